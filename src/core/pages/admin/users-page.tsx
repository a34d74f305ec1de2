/*
 * Draws the managed users as a table or as square cards and gives each one its menu. One
 * `UsersPageState` holds the loaded cells; the search field writes the shell's search text, the
 * state narrows its list from it, and both views draw that same list. The cards work on cells
 * directly, while the table works on plain records and finds the cell again by id when a menu is
 * needed. Menu actions come back to the state through one shared context, which reloads the list
 * or replaces a single record.
 */
import { useMemo, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { Box, Card, CardHeader, Chip, InputAdornment, TextField, Tooltip, Typography } from '@mui/material';
import DomainAddIcon from '@mui/icons-material/DomainAdd';
import GridViewIcon from '@mui/icons-material/GridView';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import SearchIcon from '@mui/icons-material/Search';
import TableRowsIcon from '@mui/icons-material/TableRows';
import { observable, runInAction, type IObservableValue } from 'mobx';
import { translate } from '../../../i18n';
import type { Department } from '../../domain/department';
import type { ObservableCell } from '../../domain/observable-cell';
import { Role } from '../../domain/role';
import { isTrashed } from '../../domain/model';
import { isTranslatable } from '../../domain/translatable';
import type { User } from '../../domain/user';
import { AppService } from '../../services/app-service';
import { services } from '../../services/registry';
import { AdminGrid, type GridColumn, type GridRemoval } from '../../ui/admin-grid/admin-grid';
import type { MutableFormKey } from '../../ui/forms/field-form';
import type { AdminShellValues } from '../../ui/admin-shell-values';
import { AppTheme } from '../../ui/app-theme';
import { DepartmentsFunctions } from '../../ui/departments/departments-functions';
import { usePageState } from '../../ui/list-page';
import { useComputed } from '../../ui/use-computed';
import { PopupMenuButton, type PopupMenuEntry } from '../../ui/popup-menu-button';
import { administrationReadOnly } from '../../ui/session-access';
import { SidebarButton } from '../../ui/ui-models';
import { useFollowCell } from '../../ui/use-follow-cell';
import { getUserAvatar } from '../../ui/util-widgets/user-avatar';
import {
  removeOrRestore,
  userMenuEntries,
  userRemovalEntry,
  useFormKeys,
  type UserMenuContext,
} from './user-menu';
import { UsersPageState } from './users-page-state';
import { UsersFunctions } from './users-functions';

export type UsersPageProps = Pick<AdminShellValues, 'searchTxt' | 'selectedDepartment' | 'sidebarActions'>;

/**
 * Both the least column width and the greatest card width, in pixels. A 600 px wide area fits two
 * columns of 300 px, and each card in them stops at 260.
 */
const TILE_WIDTH = 260;

/**
 * The default name is either a translatable, with a key and parameters, or text that is shown as
 * it stands, so only the former goes through `translate`.
 */
function roleName(id: unknown): string {
  const name = Role.roleDefaultName(id);
  return isTranslatable(name) ? translate(name.key, name.params) : name;
}

/**
 * Passed to the state as its `buttons` builder. The buttons are plain objects that read the view
 * and the read-only flag once, while being built, so a later change shows only after the sidebar
 * is rebuilt. A read-only administration loses the two creating buttons but keeps the view switch.
 */
function sidebarButtons(state: UsersPageState): SidebarButton[] {
  const success = AppTheme.successBgColor;
  const onSuccess = AppTheme.calculateTextColor(success);
  const buttons: SidebarButton[] = [];
  if (!administrationReadOnly()) {
    buttons.push(
      new SidebarButton(
        success,
        () => void UsersFunctions.createDialog(state.users, state.newUserDepartment),
        <PersonAddIcon sx={{ color: onSuccess }} />,
        translate('user.new'),
      ),
      new SidebarButton(
        success,
        () => void DepartmentsFunctions.createDialog(observable.array<ObservableCell<Department>>()),
        <DomainAddIcon sx={{ color: onSuccess }} />,
        translate('department.new'),
      ),
    );
  }
  // Icon and label name the view now on screen, not the one a press leads to.
  const grid = state.viewMode.get() === 'grid';
  buttons.push(
    new SidebarButton(
      success,
      () => {
        // The view must change before the rebuild, because the builder reads `viewMode`; in the
        // reverse order the button would keep showing the view just left.
        state.switchView();
        state.listPage.rebuildSidebar();
      },
      grid ? <GridViewIcon sx={{ color: onSuccess }} /> : <TableRowsIcon sx={{ color: onSuccess }} />,
      grid ? translate('view.grid') : translate('view.table'),
    ),
  );
  return buttons;
}

/**
 * The card's menu, with removal as its last entry. The divider is added only together with a
 * removal entry, so the menu never ends in a bare line.
 */
function UserMenuButton({ user, context }: { user: ObservableCell<User>; context: UserMenuContext }) {
  const formKeys = useFormKeys();
  const removal = userRemovalEntry(user, context);
  const entries = userMenuEntries(user, formKeys, context);
  return <PopupMenuButton entries={removal ? [...entries, 'divider', removal] : entries} />;
}

const UserCard = observer(function UserCard({
  user,
  context,
}: {
  user: ObservableCell<User>;
  context: UserMenuContext;
}) {
  useFollowCell(user);
  const u = user.get();
  const trashed = isTrashed(u);
  // One line of card text, cut with an ellipsis when too long, hence the tooltip with the full
  // text. The span needs `display: 'block'` for the cut to work, and the header's content needs
  // `minWidth: 0`, or a long email would widen it instead of being shortened.
  const line = (text: string, variant: 'h6' | 'body2') => (
    <Tooltip title={text}>
      <Typography variant={variant} component="span" noWrap sx={{ display: 'block' }}>
        {text}
      </Typography>
    </Tooltip>
  );
  return (
    <Card
      data-testid="user-card"
      data-trashed={trashed}
      sx={{ height: '100%', bgcolor: trashed ? 'rgba(244, 67, 54, 0.39)' : undefined, borderRadius: 0 }}
    >
      <CardHeader
        avatar={<Box sx={{ width: 96, height: 96 }}>{getUserAvatar(user, { fontSize: 48 })}</Box>}
        action={<UserMenuButton user={user} context={context} />}
        title={
          <>
            {trashed && <Chip color="error" size="small" label={translate('isTrashed')} />}
            {line(u.name ?? '', 'h6')}
          </>
        }
        subheader={
          <>
            {line(u.email ?? '', 'body2')}
            {line(u.nif ?? '', 'body2')}
          </>
        }
        slotProps={{ content: { sx: { minWidth: 0 } } }}
      />
    </Card>
  );
});

/** The field that writes the shell's search text, which narrows the users shown. */
const UsersSearch = observer(function UsersSearch({ searchTxt }: { searchTxt: IObservableValue<string> }) {
  // The text lives in the shell's box and not in the component, so it survives a change of view,
  // and a value written to the box elsewhere appears here too.
  return (
    <TextField
      type="search"
      size="small"
      value={searchTxt.get()}
      onChange={(e) => runInAction(() => searchTxt.set(e.target.value))}
      placeholder={translate('search')}
      slotProps={{
        htmlInput: { 'aria-label': translate('search'), 'data-testid': 'users-search' },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <SearchIcon />
            </InputAdornment>
          ),
        },
      }}
      sx={{ width: 'min(320px, 100%)' }}
    />
  );
});

/** The administrator's users page: the managed users as a table or as cards, each with its menu. */
export const UsersPage = observer(function UsersPage(props: UsersPageProps) {
  // The cache is optional: when no `AppService` is registered, the page starts as a table and a
  // switched view is not remembered.
  const state = usePageState(
    () =>
      new UsersPageState({
        searchTxt: props.searchTxt,
        selectedDepartment: props.selectedDepartment,
        sidebarActions: props.sidebarActions,
        cache: services.maybeFind(AppService),
        buttons: sidebarButtons,
      }),
  );
  // Built once and kept for the page's life, because `rowMenu` below is also created once and
  // holds on to this object.
  const [context] = useState<UserMenuContext>(() => ({
    selectedDepartment: props.selectedDepartment,
    // `fetchUsers` skips the cache, so a reload after a menu action asks for current data. Nothing
    // waits for it here, as a refused fetch shows its own error.
    reload: () => void state.fetchUsers(),
    replaceUser: (user) => state.replaceUser(user),
  }));
  const shown = state.shown;
  // The table takes records where the cards take cells, so they are unwrapped here, in the order
  // of `shown`.
  const records = useComputed(() => state.shown.map((c) => c.get()), [state]);
  const columns = useMemo<GridColumn<User>[]>(
    () => [
      { field: 'code', title: translate('entities.user.code'), hidden: true },
      {
        field: 'role',
        title: translate('entities.role.singular'),
        hidden: true,
        // The record holds only `role_id`, so the cell text is worked out from it.
        value: (u) => roleName(u.role_id),
      },
      { field: 'nif', title: translate('entities.user.nif'), hidden: true },
      { field: 'name', title: translate('entities.user.name') },
      { field: 'email', title: translate('entities.user.email') },
    ],
    [],
  );
  // Each row's menu acts on the loaded user's cell, with a map of form keys of its own.
  const [rowMenu] = useState(() => {
    // Form keys by user id, then by field. Each user needs a separate map because the field names
    // repeat: with a shared one, the `name` key of one user's form would stand in for another's
    // when a save checks validity. A map is made on the first menu request and reused afterwards.
    const keys = new Map<unknown, Map<string, MutableFormKey>>();
    // Searches by id because the cell may already hold a newer record object than the row does,
    // and in all loaded users, not just those shown, so a change of filter does not lose the user.
    const cellOf = (u: User) => state.users.find((c) => c.get().id === u.id);
    return {
      menu: (u: User): PopupMenuEntry[] => {
        const cell = cellOf(u);
        // A reload may have dropped the user while the row was still on screen; the menu is then
        // empty.
        if (!cell) return [];
        if (!keys.has(u.id)) keys.set(u.id, new Map());
        const entries = userMenuEntries(cell, keys.get(u.id)!, context);
        // The trailing divider sets these entries apart from the removal, which the table receives
        // through its own callback, unlike the card menu, where it is appended directly.
        return administrationReadOnly() ? entries : [...entries, 'divider'];
      },
      // The entry serves here only as the test of whether removal is offered; its content is not
      // used. The row's own record decides between restoring and deleting, and the action itself
      // runs on the cell.
      removal: (u: User): GridRemoval | null => {
        const cell = cellOf(u);
        const entry = cell ? userRemovalEntry(cell, context) : null;
        return cell && entry
          ? { restore: isTrashed(u), onConfirmed: () => removeOrRestore(cell, context) }
          : null;
      },
    };
  });
  const search = <UsersSearch searchTxt={props.searchTxt} />;
  if (state.viewMode.get() === 'grid')
    return (
      <Box
        data-page="users-page"
        data-view="grid"
        sx={{ display: 'flex', flexDirection: 'column', gap: 1, height: '100%', maxWidth: '100%' }}
      >
        <Box sx={{ p: 1 }}>{search}</Box>
        <Box
          sx={{
            display: 'grid',
            gridTemplateColumns: `repeat(auto-fill, minmax(min(${TILE_WIDTH}px, 100%), 1fr))`,
            gridAutoRows: '1fr',
            overflowY: 'auto',
            flex: 1,
            minHeight: 0,
            '& > *': { maxWidth: TILE_WIDTH, aspectRatio: '1' },
          }}
        >
          {shown.map((user) => (
            <UserCard key={String(user.get().id)} user={user} context={context} />
          ))}
        </Box>
      </Box>
    );
  // `withTrashed` is handed over as the observable itself, not its current value: it is the same
  // flag that the state reads when fetching and when narrowing the list.
  return (
    <Box data-page="users-page" data-view="table" sx={{ height: '100%' }}>
      <AdminGrid<User>
        records={records}
        columns={columns}
        idTitle={translate('entities.user.id')}
        withTrashed={state.withTrashed}
        isTrashed={isTrashed}
        label={translate('entities.user.plural')}
        menu={rowMenu.menu}
        removal={rowMenu.removal}
        toolbar={search}
      />
    </Box>
  );
});
