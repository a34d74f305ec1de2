/*
 * Draws the administration shell and owns the state its parts share. One set of shell values lives
 * as long as the mount and goes to the pages, the department trees, the sidebar and the progress
 * bar, so they all work on the same observables. Choosing a menu entry either runs its action or
 * replaces the current view after the next paint. Departments are picked in a sidebar in landscape
 * and in a drawer in portrait, and both write the same selection.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import {
  Badge,
  Box,
  Drawer,
  Fab,
  Fade,
  LinearProgress,
  Tooltip,
  Typography,
  useMediaQuery,
  Zoom,
} from '@mui/material';
import PeopleIcon from '@mui/icons-material/People';
import { useBlocker } from 'react-router';
import { translate } from '../../../i18n';
import type { Department } from '../../domain/department';
import type { Notification } from '../../domain/notification';
import { AppService } from '../../services/app-service';
import { NotificationsService } from '../../services/notifications-service';
import { services } from '../../services/registry';
import {
  adminMenus,
  newAdminShellValues,
  type AdminMenuEntry,
  type AdminShellValues,
} from '../../ui/admin-shell-values';
import { DepartmentsTree } from '../../ui/departments/departments-tree';
import { useMenu } from '../../ui/menu';
import { notificationsName } from '../../ui/notifications/notifications-name';
import { RaisedToolbar } from '../../ui/raised-toolbar';
import { useOpenedOnce } from '../../ui/opened-once';
import { currentUser } from '../../ui/session-access';
import { SymbolIcon } from '../../ui/symbol-icon';
import { afterNextPaint } from '../../ui/when-idle';
import { firstAdminPage, visibleAdminMenu } from './admin-menu';
import { AdminMenuBox, wideMenu } from './home/admin-menu-box';
import { AdminSidebar, SidebarButtons } from './home/admin-sidebar';
import { NotificationsDialog } from './home/notifications-dialog';

/**
 * Pixels. The toolbar's height, the drawer's top and bandHeight all derive from it, so they meet
 * without a gap or an overlap.
 */
const TOOLBAR_SIZE = 56;
// A page as tall as the content area: a grid scrolls its own rows and draws only those in view, and
// the planner scrolls its hours inside itself with its headers in view; a taller page still scrolls
// the area.
const PAGE_BOX = { height: '100%' } as const;

/**
 * Follows the window's width through resize events. The shell needs it as a number for the wide
 * menu test and for the open sidebar's width.
 */
function useScreenWidth(): number {
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    const onResize = () => setWidth(window.innerWidth);
    window.addEventListener('resize', onResize);
    // Removal needs the same function object that was added, or the listener would outlive the
    // component.
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return width;
}

/** The trailing element of a department node, while the shown page offers one. */
const TreeTrailing = observer(function TreeTrailing({
  build,
  department,
}: {
  /**
   * The box is passed, not its content, so that reading it ties the redraw to this small element.
   * The tree around it is memoised and would not be drawn again when the builder changes.
   */
  build: AdminShellValues['departmentTreeTrailing'];
  department: Department;
}) {
  const builder = build.get();
  return builder ? (
    <Fade in appear timeout={300}>
      <Box>{builder(department)}</Box>
    </Fade>
  ) : null;
});

/**
 * The shell's progress bar while any load runs. Its own observer: a load's tag coming and going
 * redraws the bar alone, not the whole shell.
 */
const ShellProgress = observer(function ShellProgress({
  isLoading,
}: {
  isLoading: AdminShellValues['isLoading'];
}) {
  // Two tags at once take the length through 2, 1 and 0, and the bar leaves only at 0.
  return isLoading.length > 0 ? (
    <LinearProgress
      aria-label={translate('labels.loading')}
      sx={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}
    />
  ) : null;
});

/**
 * The badge, its icon and the button's label all take their number from this test, so they agree.
 */
const unreadCount = (list: readonly Notification[]) =>
  list.filter((n) => n.read_at === null || n.read_at === '').length;

/** The frame of all administration: title bar and menu, department selector, one page at a time, progress. */
export const AdminHomePage = observer(function AdminHomePage() {
  // The lazy initialiser keeps one set of observables for the whole mount. Made in the render
  // body, they would be new on each redraw and the selection would be lost.
  const [state] = useState(() => ({
    values: newAdminShellValues(),
    showSidebar: observable.box(false),
    showRead: observable.box(false),
  }));
  const { values } = state;
  // The opening page fades in, while pages chosen later do not. Only the modules' groups are
  // searched for it, so with no fitting entry there the view is null and the area stays empty
  // until a page is chosen.
  const [currentView, setCurrentView] = useState<{ key: string; view: ReactNode; fade: boolean }>(() => {
    const first = firstAdminPage();
    return { key: first?.title() ?? '', view: first?.page?.(values) ?? null, fade: true };
  });
  // Turning to landscape holds the drawer shut but leaves this flag as it was, so turning back
  // shows the drawer again.
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [notificationsOpen, setNotificationsOpen] = useState(false);
  const landscape = useMediaQuery('(orientation: landscape)');
  const drawerMade = useOpenedOnce(drawerOpen && !landscape);
  const width = useScreenWidth();
  const menu = useMenu();
  // The back gesture never leaves the shell; the navigation menu's home item does.
  const blocker = useBlocker(({ historyAction }) => historyAction === 'POP');
  // A blocked navigation stays pending until it is reset, which keeps the current location and
  // readies the blocker for the next one. Pushes, such as the sidebar's way to the profile, are
  // not POP and pass.
  useEffect(() => {
    if (blocker.state === 'blocked') blocker.reset();
  }, [blocker]);

  // Both dependencies last as long as the mount, so React can skip this element when the shell
  // redraws, for example on a resize. Whatever must change inside it has to come through
  // observables.
  const departmentsTreeWidget = useMemo(
    () => (
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        <Box
          role="button"
          tabIndex={0}
          onClick={() =>
            runInAction(() => {
              // Null stands for all departments. One action covers both writes, so observers do
              // not react between them.
              values.selectedDepartment.set(null);
              state.showSidebar.set(false);
            })
          }
          sx={{ px: 2, py: 1, cursor: 'pointer' }}
        >
          <Typography>{translate('all')}</Typography>
        </Box>
        <Box sx={{ flex: 1, minHeight: 0 }}>
          <DepartmentsTree
            selectedDept={values.selectedDepartment}
            onSelect={(cell) =>
              runInAction(() => {
                // Stores the department held in the node's cell, then folds the sidebar. The
                // drawer's tree further down only stores it and stays open.
                values.selectedDepartment.set(cell.get());
                state.showSidebar.set(false);
              })
            }
            trailingBuilder={(cell) => (
              <TreeTrailing build={values.departmentTreeTrailing} department={cell.get()} />
            )}
            expandOnInit
          />
        </Box>
      </Box>
    ),
    [values, state],
  );
  const user = currentUser();
  const systemUser = user?.isSystemUser ?? false;
  // Without one of these roles the toolbar is still drawn, but the sidebar and the page area are
  // left out.
  const seesContent = !!user && (user.isManager || user.isAdmin || user.isSupervisor);
  const groups = visibleAdminMenu(adminMenus);
  // The service may be absent; the count is then 0 and openNotifications does nothing.
  const app = services.maybeFind(AppService);
  const notifications = (app?.notifications ?? []) as readonly Notification[];

  // An action wins over a page, in line with firstAdminPage, which passes over entries that have
  // an action. An entry with neither does nothing.
  const choose = (entry: AdminMenuEntry) => {
    if (entry.action) entry.action();
    // The press closes its menu and is drawn before the page is built.
    else if (entry.page) {
      const page = entry.page;
      // The title doubles as the React key, so a page with another title is mounted from scratch
      // instead of taking over the old one's state.
      afterNextPaint(() => setCurrentView({ key: entry.title(), view: page(values), fade: false }));
    }
  };
  const toggleTitle = () => {
    if (landscape) runInAction(() => state.showSidebar.set(!state.showSidebar.get()));
    else setDrawerOpen(true);
  };
  const openNotifications = () => {
    if (!app) return;
    runInAction(() => {
      // Sorts a copy, oldest first, because sort works in place and would reorder the service's
      // own array. A missing date counts as 0: times 5, none and 3 become none, 3, 5.
      app.notifications = [...notifications].sort(
        (a, b) => (a.createdAtDate?.epochMicroseconds ?? 0) - (b.createdAtDate?.epochMicroseconds ?? 0),
      );
    });
    setNotificationsOpen(true);
  };
  // The band is anchored to the bottom, so this height makes it begin right under the toolbar: 844
  // in a window 900 high.
  const bandHeight = `calc(100vh - ${TOOLBAR_SIZE}px)`;

  const body = (
    <Box data-page="admin-home" sx={{ position: 'relative', height: '100vh', overflow: 'hidden' }}>
      <Box
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0,
          height: TOOLBAR_SIZE,
          px: 1,
          py: '4px',
          display: 'flex',
          gap: 1,
          zIndex: 2,
        }}
      >
        {/* beside the title: below it, it would cover the sidebar's first button as it opens */}
        <Tooltip title={translate('department.select')} placement="right">
          <Box onClick={toggleTitle} sx={{ cursor: 'pointer', minWidth: 0 }} data-testid="admin-title">
            <RaisedToolbar margin={0}>
              <Box
                sx={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 1,
                  // the rounded ends would cut the texts: they keep clear of them, ending in an
                  // ellipsis at worst
                  px: landscape ? '12px' : '14px',
                  py: landscape ? '8px' : 0,
                  minHeight: 40,
                }}
              >
                <PeopleIcon />
                <Box sx={{ minWidth: 0 }}>
                  <Typography variant="body1" component="h1" noWrap>
                    {translate('adminPage')}
                  </Typography>
                  {!landscape && (
                    <Typography variant="body2" noWrap>
                      {values.selectedDepartment.get()?.name ?? translate('all')}
                    </Typography>
                  )}
                </Box>
              </Box>
            </RaisedToolbar>
          </Box>
        </Tooltip>
        <Box sx={{ flex: 1 }} />
        <AdminMenuBox groups={groups} wide={wideMenu(landscape, width)} onChoose={choose} />
      </Box>
      {seesContent && (
        <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: bandHeight, display: 'flex' }}>
          {landscape && (
            <AdminSidebar
              open={state.showSidebar}
              selectedDepartment={values.selectedDepartment}
              sidebarActions={values.sidebarActions}
              departmentsTree={departmentsTreeWidget}
              screenWidth={width}
              height={bandHeight}
              systemUser={systemUser}
            />
          )}
          <Box sx={{ flex: 1, minWidth: 0, m: 1, overflow: 'auto' }} data-testid="admin-content">
            {currentView.fade ? (
              <Fade in appear timeout={300} easing="ease-out" key={currentView.key}>
                <Box sx={PAGE_BOX}>{currentView.view}</Box>
              </Fade>
            ) : (
              <Box key={currentView.key} sx={PAGE_BOX}>
                {currentView.view}
              </Box>
            )}
          </Box>
        </Box>
      )}
      <ShellProgress isLoading={values.isLoading} />
      {drawerMade && (
        <Drawer
          open={drawerOpen && !landscape}
          onClose={() => setDrawerOpen(false)}
          slotProps={{ paper: { sx: { top: TOOLBAR_SIZE, height: bandHeight, width: 300 } } }}
        >
          <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
            <Box sx={{ p: 1 }}>
              <SidebarButtons buttons={values.sidebarActions} filled direction="row" />
            </Box>
            <Box sx={{ flex: 1, minHeight: 0 }}>
              <DepartmentsTree
                selectedDept={values.selectedDepartment}
                onSelect={(cell) => runInAction(() => values.selectedDepartment.set(cell.get()))}
                expandOnInit
                includeNull
              />
            </Box>
          </Box>
        </Drawer>
      )}
      {systemUser && (
        <Zoom in appear>
          <Fab
            aria-label={notificationsName(unreadCount(notifications), true)}
            onClick={openNotifications}
            sx={{ position: 'absolute', right: 16, bottom: 16, zIndex: 3 }}
          >
            <Badge
              badgeContent={unreadCount(notifications)}
              showZero
              color="error"
              data-testid="notifications-badge"
            >
              <SymbolIcon codePoint={unreadCount(notifications) === 0 ? 59381 : 59383} />
            </Badge>
          </Fab>
        </Zoom>
      )}
      {notificationsOpen && app && (
        <NotificationsDialog
          app={app}
          notificationsService={services.find(NotificationsService)}
          showRead={state.showRead}
          close={() => setNotificationsOpen(false)}
        />
      )}
    </Box>
  );
  // System users get the bare shell, others get it wrapped by the menu. The hook behind the menu
  // runs above in both cases, since hooks must be called in the same order on each render.
  return systemUser ? body : menu.admin([], body);
});
