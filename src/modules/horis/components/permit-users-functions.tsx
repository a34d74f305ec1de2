// The operations on leave requests that the administration screens, the planner and the employee's
// leave list share. Each shows its own errors and yields them; none throws.
import { observable, runInAction, type IObservableArray } from 'mobx';
import { Box, ListItem, ListItemText } from '@mui/material';
import { idText, type DateTime, type Id, type Status, type User } from '../../../core/domain';
import type { FormKey } from '../../../core/domain/form-state-map';
import type { ObservableCell } from '../../../core/domain/observable-cell';
import { services } from '../../../core/services/registry';
import { StatusService } from '../../../core/services/status-service';
import { createInDialog, Dialogs, NotSaved } from '../../../core/ui/dialogs';
import { loadedOrReported } from '../../../core/ui/dialogs/loaded-or-reported';
import { type ExportSteps, exportReport } from '../../../core/ui/spreadsheet-export';
import { currentUser } from '../../../core/ui/session-access';
import type { StatusChange } from '../../../core/ui/status/status-form';
import { dateTimeFormat, formatDateTime, timeFormat } from '../../../core/ui/user-formats';
import { translate } from '../../../i18n';
import type { Permit } from '../domain/permit';
import { PermitUser } from '../domain/permit-user';
import { PermitsService } from '../services/admin/permits-service';
import { permitUsersSheet } from './permit-users-report-sheet';
import { readLeave } from './report-reads';

export type PermitUserCell = ObservableCell<PermitUser>;
export type PermitUserCells = IObservableArray<PermitUserCell>;

/** The loading tag of `fetch` in the shell's list of loading tags. */
export const PERMIT_USERS_LOADING_TAG = 'permitUsers';

/** The changed-record key of a request in a caller's `dirtyFields`. */
export const permitUserKey = (request: PermitUser) => `permitUsers.${idText(request.id)}`;

const cellOf = (request: PermitUser): PermitUserCell =>
  observable.box(request, { deep: false }) as PermitUserCell;

const admin = () => services.find(PermitsService, 'admin');

function addKey(dirtyFields: string[] | IObservableArray<string>, key: string) {
  if (!dirtyFields.includes(key)) runInAction(() => dirtyFields.push(key));
}

function removeOne(list: IObservableArray<string> | string[], tag: string) {
  const i = list.indexOf(tag);
  if (i >= 0) runInAction(() => list.splice(i, 1));
}

export interface FetchOptions {
  permitIds?: readonly Id[] | null;
  userIds?: readonly Id[] | null;
  startDate?: DateTime | null;
  endDate?: DateTime | null;
  isLoading?: IObservableArray<string>;
  skipCache?: boolean;
}

/** What the status dialog yields: the new status after a change, the error after a refused one. */
export interface StatusDialogOutcome {
  status: Status | null;
  error: Error | null;
}

const statusTitle = (request: PermitUser) =>
  `${request.permit?.code ?? ''} ${request.permit?.name ?? ''} - ${request.user?.name ?? ''}`;

function statusHeader(request: PermitUser) {
  const start = request.startDateObj;
  const end = request.endDateObj;
  const title = statusTitle(request);
  // An end on another day carries its date, so a request of several days never reads as one.
  const endPattern =
    start !== null && end !== null && !start.isSameDay(end) ? dateTimeFormat() : timeFormat();
  return (
    <ListItem disableGutters disablePadding component="div">
      <ListItemText
        primary={title}
        slotProps={{ primary: { variant: 'body1', component: 'h2' } }}
        secondary={
          <Box component="span" sx={{ display: 'flex', flexWrap: 'wrap', gap: '4px' }}>
            {start && <span>{formatDateTime(start)}</span>}
            {end && <span>{`- ${formatDateTime(end, endPattern)}`}</span>}
          </Box>
        }
      />
    </ListItem>
  );
}

export class PermitUsersFunctions {
  /** Loads the requests into `list`, each in a cell of its own; the list keeps its content on failure. */
  static async fetch(list: PermitUserCells, options: FetchOptions = {}): Promise<Error | null> {
    const { isLoading } = options;
    if (isLoading) runInAction(() => isLoading.push(PERMIT_USERS_LOADING_TAG));
    const answer = await admin().fetchPermitUsersList({
      permitIds: options.permitIds,
      userIds: options.userIds,
      startDate: options.startDate,
      endDate: options.endDate,
      skipCache: options.skipCache ?? false,
    });
    if (answer.ok) runInAction(() => list.replace(answer.value.map(cellOf)));
    else void Dialogs.showError(answer.error);
    if (isLoading) removeOne(isLoading, PERMIT_USERS_LOADING_TAG);
    return answer.ok ? null : answer.error;
  }

  /**
   * Asks for a new request and posts it once on "save"; closed otherwise, it sends nothing, shows
   * nothing and yields `NotSaved`.
   */
  static async createDialog(
    list: PermitUserCells,
    options: { permit?: Permit | null; user?: User | null; onCreated?: (cell: PermitUserCell) => void } = {},
  ): Promise<Error | null> {
    const request = new PermitUser();
    const cell = cellOf(request);
    const formKeys = new Map<string, FormKey>();
    const record = (field: string, value: unknown) => {
      const form = formKeys.get(field)?.current;
      if (!form || !form.isValid()) return;
      recordField(request, field, value);
    };
    // The form (date pickers, type-aheads) comes with its first opening, not with the lists.
    const loaded = await loadedOrReported(() => import('./permit-user-form'));
    if (!loaded) return new NotSaved();
    const { PermitUserForm } = loaded;
    const value = await createInDialog(
      (save) =>
        PermitUserForm.dialog({
          permitUser: cell,
          formKeys,
          onChange: record,
          permit: options.permit,
          user: options.user,
          readOnly: observable.box(false),
          title: translate('entities.permitUser.new'),
          save,
        }),
      () => admin().createPermitUser(request),
    );
    if (!value) return new NotSaved();
    const created = cellOf(value);
    runInAction(() => list.push(created));
    options.onCreated?.(created);
    return null;
  }

  /** Saves one field at once; the request's key goes into `dirtyFields` once. */
  static async update(
    cell: PermitUserCell,
    field: string,
    value: unknown,
    dirtyFields: string[] | IObservableArray<string>,
    onUpdated?: (request: PermitUser) => void,
  ): Promise<Error | null> {
    const request = cell.get();
    const answer = await admin().savePermitUser(request.id, { [field]: value ?? null });
    if (!answer.ok) {
      void Dialogs.showError(answer.error);
      return answer.error;
    }
    addKey(dirtyFields, permitUserKey(request));
    onUpdated?.(answer.value);
    return null;
  }

  /** Deletes the request without asking; callers ask first. */
  static async remove(
    cell: PermitUserCell,
    options: {
      dirtyFields?: string[] | IObservableArray<string>;
      onDeleted?: (request: PermitUser) => void;
    } = {},
  ): Promise<Error | null> {
    const request = cell.get();
    const answer = await admin().removePermitUser(request);
    if (!answer.ok) {
      void Dialogs.showError(answer.error);
      return answer.error;
    }
    if (options.dirtyFields) addKey(options.dirtyFields, permitUserKey(request));
    options.onDeleted?.(answer.value);
    return null;
  }

  /**
   * The status dialog of a request; plain users and public accounts get none. After a change the
   * dialog closes, whether the host took it or refused it.
   */
  static async changeStatusDialog(cell: PermitUserCell): Promise<StatusDialogOutcome> {
    const outcome: StatusDialogOutcome = { status: null, error: null };
    const user = currentUser();
    if (!user || user.isUser || user.isPublic) return outcome;
    const request = cell.get();
    const loaded = await loadedOrReported(() => import('../../../core/ui/status/status-form'));
    if (!loaded) return outcome;
    const { StatusForm } = loaded;
    const dialog = StatusForm.open<PermitUser>({
      model: cell,
      formKeys: new Map(),
      statusId: (r) => r.status_id,
      statusMessage: (r) => r.status_message ?? '',
      titleBuilder: () => statusHeader(request),
      title: statusTitle(request),
      onChange: async (_field, value) => {
        const [, next, message] = value as StatusChange;
        const answer = await services.find(StatusService).changeStatus(cell.get(), next, message);
        if (answer.ok) outcome.status = next;
        else {
          outcome.error = answer.error;
          void Dialogs.showError(answer.error);
        }
        dialog.close();
      },
    });
    await dialog.closed;
    return outcome;
  }

  /**
   * The leave requests of the users from `start` to `end` (exclusive) on one sheet, by user; not
   * narrowed by any department. Never throws; the caller need not wait.
   */
  static async exportPermitUsersReport(
    users: readonly User[],
    start: DateTime,
    end: DateTime,
    steps?: ExportSteps,
  ): Promise<void> {
    await exportReport(
      {
        users,
        title: translate('reports.permits.title'),
        build: async (read) => permitUsersSheet(await readLeave(read, users, start, end)),
      },
      steps,
    );
  }
}

/** Writes an accepted input of the new-request form into the request. */
function recordField(request: PermitUser, field: string, value: unknown) {
  const day = value as DateTime | null | undefined;
  switch (field) {
    case 'user_id':
      request.user_id = (value ?? null) as Id;
      break;
    case 'permit_id':
      request.permit_id = (value ?? null) as Id;
      break;
    case 'start_date':
      request.start_date = day ? day.toIso8601String() : null;
      break;
    case 'end_date':
      request.end_date = day ? day.toIso8601String() : null;
      break;
  }
}
