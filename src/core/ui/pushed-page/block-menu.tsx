// The app bar menu of a page made of blocks: the blocks not shown, then "edit" below a divider.
import { useState, type ReactElement } from 'react';
import { Divider, IconButton, ListItemIcon, ListItemText, Menu, MenuItem } from '@mui/material';
import EditIcon from '@mui/icons-material/Edit';
import MenuIcon from '@mui/icons-material/Menu';
import { translate } from '../../../i18n';

/**
 * `B` is the page's own union of block names, so `onShow` gets back exactly the type the entries
 * were built with.
 */
export interface BlockMenuEntry<B extends string> {
  /**
   * Also the React key of its menu item, so it must be unique among the entries.
   */
  block: B;
  icon: ReactElement;
  /** Already translated. */
  title: string;
}

/**
 * The caller filters the entries and acts on the choice; this component keeps only the menu's open
 * state. With no entries, the divider and "edit" remain.
 */
export function BlockMenu<B extends string>(props: {
  /** The blocks offered: never the one shown. */
  entries: readonly BlockMenuEntry<B>[];
  onShow: (block: B) => void;
  onEdit: () => void;
}) {
  // Both the open state and the position: null means closed, otherwise the menu hangs from this
  // button.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Builds a click handler that requests the closing first, so the menu closes even if the action
  // throws.
  const choose = (action: () => void) => () => {
    setAnchor(null);
    action();
  };
  return (
    <>
      <IconButton
        color="inherit"
        aria-label={translate('tooltips.actions')}
        aria-haspopup="menu"
        onClick={(e) => setAnchor(e.currentTarget)}
      >
        <MenuIcon />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {props.entries.map(({ block, icon, title }) => (
          <MenuItem key={block} sx={{ minHeight: 48, gap: 1 }} onClick={choose(() => props.onShow(block))}>
            <ListItemIcon>{icon}</ListItemIcon>
            <ListItemText>{title}</ListItemText>
          </MenuItem>
        ))}
        <Divider />
        <MenuItem sx={{ minHeight: 48, gap: 1 }} onClick={choose(props.onEdit)}>
          <ListItemIcon>
            <EditIcon />
          </ListItemIcon>
          <ListItemText>{translate('edit')}</ListItemText>
        </MenuItem>
      </Menu>
    </>
  );
}
