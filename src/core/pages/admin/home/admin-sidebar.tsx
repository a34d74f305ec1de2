/*
 * Draws the landscape sidebar and the page buttons that the portrait drawer shows as well. The
 * open state, the selected department and the buttons arrive as observables owned by the shell, so
 * a change made elsewhere redraws these components directly. When open, the sidebar shows the tree
 * it was handed; when collapsed, it offers a dialog that writes to the same selection.
 */
import type { ReactNode } from 'react';
import { runInAction, type IObservableArray, type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Box, Button, Divider, Fade, IconButton, Tooltip, Typography } from '@mui/material';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import PeopleIcon from '@mui/icons-material/People';
import { useNavigate } from 'react-router';
import { translate } from '../../../../i18n';
import type { Department } from '../../../domain/department';
import { departmentsTreeDialog } from '../../../ui/departments/departments-tree';
import { Dialogs } from '../../../ui/dialogs';
import { RaisedCard } from '../../../ui/raised-card';
import { SymbolIcon } from '../../../ui/symbol-icon';
import type { SidebarButton } from '../../../ui/ui-models';

/**
 * Pixels. The width transition runs between this and openSidebarWidth, which is a fifth of the
 * screen but at least 240: 300 on a screen 1500 wide, 240 on one 1000 wide.
 */
export const COLLAPSED_SIDEBAR = 72;
/** The open sidebar's width on a screen of the given width. */
export const openSidebarWidth = (screenWidth: number) => Math.max(240, 0.2 * screenWidth);

/**
 * Observes the list and each button's tooltip, so adding a button or changing its text redraws the
 * row. The hover colour repeats the normal one, because the icon button's own hover style would
 * otherwise replace it.
 */
export const SidebarButtons = observer(function SidebarButtons({
  buttons,
  filled = false,
  direction = 'column',
}: {
  buttons: IObservableArray<SidebarButton>;
  /**
   * Adds only a shadow; the background is the button's own colour either way.
   */
  filled?: boolean;
  direction?: 'row' | 'column';
}) {
  return (
    <Box
      sx={{ display: 'flex', flexDirection: direction, gap: '16px', alignItems: 'center' }}
      data-testid="sidebar-buttons"
    >
      {buttons.map((button, i) => (
        <Fade in appear timeout={300} key={i}>
          <Tooltip title={button.tooltip.get()}>
            <IconButton
              aria-label={button.tooltip.get()}
              onClick={button.onPressed}
              sx={{ bgcolor: button.color, '&:hover': { bgcolor: button.color }, boxShadow: filled ? 1 : 0 }}
            >
              {button.icon}
            </IconButton>
          </Tooltip>
        </Fade>
      ))}
    </Box>
  );
});

export interface AdminSidebarProps {
  /**
   * Passed as a box because the sidebar also writes it: the hide button sets it to false.
   */
  open: IObservableValue<boolean>;
  selectedDepartment: IObservableValue<Department | null>;
  sidebarActions: IObservableArray<SidebarButton>;
  /**
   * Mounted only while the sidebar is open, and taken out again when it collapses.
   */
  departmentsTree: ReactNode;
  screenWidth: number;
  /**
   * A CSS length, not a number, since it is placed inside calc, where 16px are taken off for the
   * inner box.
   */
  height: string;
  /**
   * Decides whether the collapsed sidebar ends with the profile button.
   */
  systemUser: boolean;
}

/** The landscape sidebar: the department selector when open; department, page buttons and profile when collapsed. */
export const AdminSidebar = observer(function AdminSidebar(props: AdminSidebarProps) {
  // Navigating to the profile is a push, which the shell's blocker lets through, as it stops only
  // POP.
  const navigate = useNavigate();
  const open = props.open.get();
  // No selection means all departments. The collapsed form uses this text twice, as the caption
  // and as the tooltip, which still gives the full name when the caption is cut off.
  const name = props.selectedDepartment.get()?.name ?? translate('all');
  // The outer box must not shrink in the shell's flex row; the page area beside it takes whatever
  // width is left.
  return (
    <Box
      data-testid="admin-sidebar"
      data-open={open ? 'true' : 'false'}
      sx={{
        width: open ? openSidebarWidth(props.screenWidth) : COLLAPSED_SIDEBAR,
        height: props.height,
        transition: 'width 250ms',
        flexShrink: 0,
      }}
    >
      <RaisedCard>
        <Box
          sx={{
            px: '2px',
            py: '4px',
            display: 'flex',
            flexDirection: 'column',
            height: `calc(${props.height} - 16px)`,
            alignItems: 'stretch',
          }}
        >
          {open ? (
            <>
              <Button
                startIcon={<ChevronLeftIcon />}
                onClick={() => runInAction(() => props.open.set(false))}
              >
                {translate('hide')}
              </Button>
              <Box sx={{ flex: 1, minHeight: 0 }}>{props.departmentsTree}</Box>
            </>
          ) : (
            <Box
              sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 1, minHeight: 0 }}
            >
              <Tooltip title={name}>
                <IconButton
                  aria-label={translate('department.select')}
                  onClick={() =>
                    // The tree sets the selection itself; picking closes the dialog.
                    void departmentsTreeDialog(() => Dialogs.closeTopmost(), props.selectedDepartment, {
                      expandOnInit: true,
                      includeNull: true,
                    })
                  }
                >
                  <PeopleIcon />
                </IconButton>
              </Tooltip>
              <Typography variant="caption" noWrap sx={{ maxWidth: '100%' }} data-testid="sidebar-department">
                {name}
              </Typography>
              <Divider sx={{ my: 1, borderColor: 'transparent' }} />
              <SidebarButtons buttons={props.sidebarActions} />
              <Box sx={{ flex: 1 }} />
              {props.systemUser && (
                <Tooltip title={translate('user.profile')}>
                  <IconButton
                    aria-label={translate('labels.profile')}
                    onClick={() => void navigate('/horis/user-profile-page')}
                  >
                    <SymbolIcon codePoint={63541} />
                  </IconButton>
                </Tooltip>
              )}
            </Box>
          )}
        </Box>
      </RaisedCard>
    </Box>
  );
});
