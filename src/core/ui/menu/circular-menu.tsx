/*
 * Draws its children with a fixed menu button over them and keeps one state, whether the ring is
 * open. The ring's buttons stay mounted while closed, shrunk onto the toggle's spot, transparent
 * and out of reach of pointer, tab order and screen readers, so that opening and closing can be
 * animated. Page code is fetched early at two moments: for flagged items after the ring opens, and
 * for a single item when it is pointed at or focused. A press on an item closes the ring and
 * navigates.
 */
import { useState, type ReactNode } from 'react';
import { Box, ButtonBase } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { useNavigate } from 'react-router';
import { translate } from '../../../i18n';
import { preloadRoute } from '../route-entry';
import { SymbolIcon } from '../symbol-icon';
import { afterNextPaint } from '../when-idle';
import type { MenuItem } from './menu-items';

/** Diameter of the round buttons. */
export const MENU_BUTTON_SIZE = 56;
const BUTTON = MENU_BUTTON_SIZE;
const RING_RADIUS = 100;

/** A toggle button at the bottom centre that opens a half ring of round buttons above it. */
export function CircularMenu({
  items,
  margin,
  children,
}: {
  items: readonly MenuItem[];
  margin: number;
  children: ReactNode;
}) {
  const theme = useTheme();
  const navigate = useNavigate();
  const [open, setOpen] = useState(false);
  const color = alpha(theme.palette.primary.main, 200 / 255);
  const shadow = `0 0 10px 5px ${alpha(theme.palette.common.black, 50 / 255)}`;
  const fg = theme.palette.primary.contrastText;
  // Shared by the ring's buttons and the toggle, so that closed they lie on the same spot. The nav
  // has no width and starts at the screen's middle; a left of -28, half of 56, centres each button
  // on it.
  const round = {
    width: BUTTON,
    height: BUTTON,
    borderRadius: '50%',
    backgroundColor: color,
    boxShadow: shadow,
    color: fg,
    backdropFilter: 'blur(6px)',
    position: 'absolute',
    left: -BUTTON / 2,
    bottom: 0,
    transition: 'transform 250ms ease-out, opacity 250ms',
  } as const;
  const n = items.length;
  return (
    <Box sx={{ position: 'relative', minHeight: '100%' }}>
      {children}
      <Box
        component="nav"
        aria-label={translate('labels.menu')}
        sx={{ position: 'fixed', left: '50%', bottom: margin, width: 0, height: BUTTON, zIndex: 1200 }}
      >
        {items.map((item, i) => {
          // spread over the upper half circle, first item on the left
          const angle = Math.PI - (n === 1 ? Math.PI / 2 : (i * Math.PI) / (n - 1));
          // With five items the angles run from 180 to 0 degrees in steps of 45: the first lands
          // at (-100, 0), the second near (-71, -71), the third at (0, -100). A single item goes
          // straight up, a case of its own because n - 1 would divide by zero.
          const dx = open ? Math.cos(angle) * RING_RADIUS : 0;
          // Negated because y grows downwards on the screen.
          const dy = open ? -Math.sin(angle) * RING_RADIUS : 0;
          return (
            <ButtonBase
              key={item.id}
              aria-label={translate(item.label)}
              data-menu-item={item.id}
              tabIndex={open ? 0 : -1}
              aria-hidden={!open}
              onPointerEnter={() => preloadRoute(item.route)}
              onFocus={() => preloadRoute(item.route)}
              onClick={() => {
                setOpen(false);
                void navigate(item.route, { replace: !!item.replace });
              }}
              sx={{
                ...round,
                transform: `translate(${dx}px, ${dy}px) scale(${open ? 1 : 0.3})`,
                opacity: open ? 1 : 0,
                pointerEvents: open ? 'auto' : 'none',
              }}
            >
              <SymbolIcon codePoint={item.icon} mirrorInRtl={item.mirrorInRtl} color={fg} />
            </ButtonBase>
          );
        })}
        <ButtonBase
          aria-label={translate('labels.menu')}
          aria-expanded={open}
          data-menu-toggle
          onClick={() => {
            // An open ring is a press to come: the code of the page most likely chosen is fetched
            // meanwhile, once the ring has been drawn.
            if (!open)
              afterNextPaint(() => {
                for (const item of items) if (item.fetchedWhenOpened) preloadRoute(item.route);
              });
            setOpen((o) => !o);
          }}
          sx={round}
        >
          <SymbolIcon codePoint={open ? 0xe5cd : 0xe5d2} color={fg} />
        </ButtonBase>
      </Box>
    </Box>
  );
}
