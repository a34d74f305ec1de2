import { useState, type ReactNode } from 'react';
import { Divider, IconButton, ListItemIcon, ListItemText, Menu, MenuItem } from '@mui/material';
import MenuIcon from '@mui/icons-material/Menu';
import { translate } from '../../i18n';
import { AppTheme } from './app-theme';

/** An entry of a record's menu, or a divider between entries. */
export type PopupMenuEntry =
  { label: string; icon?: ReactNode; onSelect: () => void; danger?: boolean; testId?: string } | 'divider';

/** A menu button over a record's entries, each 48 high; the menu closes before an entry runs. */
export function PopupMenuButton({ entries, label }: { entries: readonly PopupMenuEntry[]; label?: string }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // The menu is made on the first press only (and kept, for its closing): a grid draws a button on
  // every row, and a closed menu on each costs its drawing all the same.
  const [pressed, setPressed] = useState(false);
  const name = label ?? translate('tooltips.actions');
  return (
    <>
      <IconButton
        aria-label={name}
        aria-haspopup="menu"
        onClick={(e) => {
          e.stopPropagation();
          setPressed(true);
          setAnchor(e.currentTarget);
        }}
        size="small"
      >
        <MenuIcon fontSize="small" />
      </IconButton>
      {pressed && (
        <Menu
          anchorEl={anchor}
          open={anchor !== null}
          onClose={() => setAnchor(null)}
          onClick={(e) => e.stopPropagation()}
        >
          {entries.map((entry, i) =>
            entry === 'divider' ? (
              <Divider key={i} />
            ) : (
              <MenuItem
                key={i}
                data-testid={entry.testId}
                sx={{ minHeight: 48, color: entry.danger ? AppTheme.dangerColor : undefined }}
                onClick={() => {
                  setAnchor(null);
                  entry.onSelect();
                }}
              >
                {entry.icon && (
                  <ListItemIcon sx={{ color: entry.danger ? AppTheme.dangerColor : undefined }}>
                    {entry.icon}
                  </ListItemIcon>
                )}
                <ListItemText>{entry.label}</ListItemText>
              </MenuItem>
            ),
          )}
        </Menu>
      )}
    </>
  );
}
