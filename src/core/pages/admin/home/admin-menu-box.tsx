/*
 * Shows the visible menu groups in one of two forms and reports the chosen entry through onChoose.
 * The wide form gives each group a button with its own menu; the narrow form puts the groups in
 * one menu and opens a second menu beside the pressed group. In both, pointing at, focusing or
 * pressing a group starts loading its pages' code, and a choice closes the menus before it is
 * passed on. What the choice does is left to the caller.
 */
import { useState } from 'react';
import { Box, Button, IconButton, ListItemIcon, ListItemText, Menu, MenuItem } from '@mui/material';
import MenuIcon from '@mui/icons-material/Menu';
import type { AdminMenuEntry } from '../../../ui/admin-shell-values';
import { useOpenedOnce } from '../../../ui/opened-once';
import { RaisedToolbar } from '../../../ui/raised-toolbar';
import { SymbolIcon } from '../../../ui/symbol-icon';
import { preloadGroupPages, type VisibleGroup } from '../admin-menu';
import { translate } from '../../../../i18n';

/**
 * Pixels, used for the menus' top margins: 56 - 24 - 36 moves a wide group's menu up by 4, and 56
 * - 40 moves the narrow menu down by 16.
 */
const TOOLBAR_HEIGHT = 56;

const Icon = ({ entry }: { entry: AdminMenuEntry }) => (
  <SymbolIcon codePoint={entry.icon.codePoint} rounded={entry.icon.rounded} />
);

/** One entry of a group's menu: its icon and title, 48 high. */
function EntryItem({ entry, gap, onClick }: { entry: AdminMenuEntry; gap: string; onClick: () => void }) {
  return (
    <MenuItem sx={{ height: 48, gap }} onClick={onClick}>
      <ListItemIcon sx={{ minWidth: 0 }}>
        <Icon entry={entry} />
      </ListItemIcon>
      <ListItemText>{entry.title()}</ListItemText>
    </MenuItem>
  );
}

function GroupButton({
  group,
  onChoose,
}: {
  /**
   * Its entries have already passed their visibility tests in visibleAdminMenu, so nothing is
   * filtered here.
   */
  group: VisibleGroup;
  onChoose: (entry: AdminMenuEntry) => void;
}) {
  // Serves as both position and open flag: the pressed button while the menu is open, null when it
  // is closed.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Decides whether the menu is mounted at all; whether it is open follows the anchor separately.
  const made = useOpenedOnce(anchor !== null);
  const preload = () => preloadGroupPages(group);
  return (
    <>
      <Button
        color="inherit"
        data-menu-group={group.group.icon.codePoint}
        onPointerEnter={preload}
        onFocus={preload}
        onClick={(e) => {
          // Covers a press that was preceded by neither hover nor focus.
          preload();
          setAnchor(e.currentTarget);
        }}
        startIcon={<Icon entry={group.group} />}
        sx={{ textTransform: 'none', gap: '4px' }}
      >
        {group.group.title()}
      </Button>
      {made && (
        <Menu
          anchorEl={anchor}
          open={anchor !== null}
          onClose={() => setAnchor(null)}
          slotProps={{ paper: { sx: { borderRadius: '20px', mt: `${TOOLBAR_HEIGHT - 24 - 36}px` } } }}
        >
          {group.entries.map((entry, i) => (
            <EntryItem
              key={i}
              entry={entry}
              gap="8px"
              onClick={() => {
                // Closing comes first because a chosen action may open something of its own, and a
                // chosen page is built only after the closed menu has been painted.
                setAnchor(null);
                onChoose(entry);
              }}
            />
          ))}
        </Menu>
      )}
    </>
  );
}

/**
 * Two levels of menu with separate state. Dismissing the inner one returns to the list of groups,
 * while dismissing the outer one closes both.
 */
function NarrowMenu({
  groups,
  onChoose,
}: {
  groups: VisibleGroup[];
  onChoose: (entry: AdminMenuEntry) => void;
}) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Keeps the pressed row together with its group, so the second menu cannot show one group's
  // entries beside another group's row.
  const [inner, setInner] = useState<{ anchor: HTMLElement; group: VisibleGroup } | null>(null);
  const made = useOpenedOnce(anchor !== null);
  const innerMade = useOpenedOnce(inner !== null);
  // The inner menu hangs on a row of the outer one, so it must not stay open when the outer one
  // closes.
  const closeAll = () => {
    setInner(null);
    setAnchor(null);
  };
  return (
    <>
      <IconButton aria-label={translate('labels.adminMenu')} onClick={(e) => setAnchor(e.currentTarget)}>
        <MenuIcon />
      </IconButton>
      {made && (
        <Menu
          anchorEl={anchor}
          open={anchor !== null}
          onClose={closeAll}
          slotProps={{
            paper: { elevation: 9, sx: { borderRadius: '20px', mt: `${TOOLBAR_HEIGHT - 40}px` } },
          }}
        >
          {groups.map((g, i) => (
            <MenuItem
              key={i}
              data-menu-group={g.group.icon.codePoint}
              sx={{ height: 48, gap: '4px' }}
              onPointerEnter={() => preloadGroupPages(g)}
              onFocus={() => preloadGroupPages(g)}
              onClick={(e) => {
                preloadGroupPages(g);
                // The row becomes the anchor: the second menu's top right corner is laid on the
                // row's top left, so it opens to the left.
                setInner({ anchor: e.currentTarget, group: g });
              }}
            >
              <ListItemIcon sx={{ minWidth: 0 }}>
                <Icon entry={g.group} />
              </ListItemIcon>
              <ListItemText>{g.group.title()}</ListItemText>
            </MenuItem>
          ))}
        </Menu>
      )}
      {innerMade && (
        <Menu
          anchorEl={inner?.anchor}
          open={inner !== null}
          onClose={() => setInner(null)}
          anchorOrigin={{ vertical: 'top', horizontal: 'left' }}
          transformOrigin={{ vertical: 'top', horizontal: 'right' }}
          slotProps={{ paper: { sx: { borderRadius: '20px' } } }}
        >
          {inner?.group.entries.map((entry, i) => (
            <EntryItem
              key={i}
              entry={entry}
              gap="4px"
              onClick={() => {
                // A choice ends the whole visit to the menu, so both levels close, not just the
                // inner one.
                closeAll();
                onChoose(entry);
              }}
            />
          ))}
        </Menu>
      )}
    </>
  );
}

/** The menu box: a row of group buttons on wide landscape screens, one menu button otherwise. */
export function AdminMenuBox({
  groups,
  wide,
  onChoose,
}: {
  groups: VisibleGroup[];
  /**
   * Comes from wideMenu: landscape at 1079 gives the row of buttons, while 1078 or any portrait
   * width gives the single button.
   */
  wide: boolean;
  onChoose: (entry: AdminMenuEntry) => void;
}) {
  return (
    <RaisedToolbar margin={0}>
      {wide ? (
        <Box sx={{ display: 'flex', gap: '8px', px: '8px', py: '4px' }} data-testid="admin-menu-row">
          {groups.map((g, i) => (
            <GroupButton key={i} group={g} onChoose={onChoose} />
          ))}
        </Box>
      ) : (
        <Box sx={{ px: '4px' }}>
          <NarrowMenu groups={groups} onChoose={onChoose} />
        </Box>
      )}
    </RaisedToolbar>
  );
}

/** The wide form of the menu needs a landscape screen wider than 1078. */
export const wideMenu = (landscape: boolean, width: number) => landscape && width > 1078;
