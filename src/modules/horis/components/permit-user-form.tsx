// The form of one leave request: employee, leave type, first and last day, each input in a form of
// its own whose key the caller reads. Loaded with its date pickers only where it is shown.
import { useMemo, useRef } from 'react';
import type { IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Box } from '@mui/material';
import { DateTime, type User } from '../../../core/domain';
import type { FormKey } from '../../../core/domain/form-state-map';
import type { JsonMap } from '../../../core/domain/json';
import type { ObservableCell } from '../../../core/domain/observable-cell';
import { sortedByName } from '../../../core/domain/user-list';
import { UsersService } from '../../../core/services/admin/users-service';
import { services } from '../../../core/services/registry';
import type { Result } from '../../../core/services/result';
import { Dialogs, type SaveNew } from '../../../core/ui/dialogs';
import { useReadOnlyForm } from '../../../core/ui/read-only-form';
import { useFollowCell } from '../../../core/ui/use-follow-cell';
import { translate } from '../../../i18n';
import type { Permit } from '../domain/permit';
import type { PermitUser } from '../domain/permit-user';
import { PermitsService } from '../services/admin/permits-service';
import {
  DayRangeInputs,
  leaveRecordDialog,
  TypeAheadInput,
  type MutableKey,
  type TypeAheadProps,
} from './record-inputs';

/** Receives each accepted change of an input. */
export type PermitUserFormChange = (field: string, value: unknown, skipDebounce?: boolean) => unknown;

export interface PermitUserFormProps {
  onChange?: PermitUserFormChange;
  permitUser: ObservableCell<PermitUser>;
  readOnly: IObservableValue<boolean>;
  /** Filled by the form at each rebuild with the keys of its four inputs. */
  formKeys: Map<string, FormKey>;
  /** A fixed employee: the request gets it and its input is disabled. */
  user?: User | null;
  /** A fixed leave type: the request gets it and its input is disabled. */
  permit?: Permit | null;
}

export interface PermitUserFormDialogArgs extends PermitUserFormProps {
  title?: string;
  /** Accepted for the callers' sake: dialogs open in the application's one dialog layer. */
  context?: unknown;
  save?: SaveNew;
}

export const PERMIT_USER_FIELDS = ['user_id', 'permit_id', 'start_date', 'end_date'] as const;

/**
 * The text a type-ahead matches: every value of the map, nested records and lists included, without
 * the key names (which every record shares) and without absent values.
 */
export function valuesText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (Array.isArray(value))
    return value
      .map(valuesText)
      .filter((t) => t !== '')
      .join(' ');
  if (typeof value === 'object') {
    const writable = value as { toJson?: () => unknown };
    if (typeof writable.toJson === 'function') return valuesText(writable.toJson());
    return valuesText(Object.values(value));
  }
  return String(value);
}

/** The query anywhere in the values of the record's JSON map, in any case. */
const matches = (record: { toJson(): JsonMap }, query: string) =>
  valuesText(record.toJson()).toLowerCase().includes(query.toLowerCase());

async function shownOrEmpty<T>(answer: Result<T[]>): Promise<T[]> {
  if (answer.ok) return answer.value;
  void Dialogs.showError(answer.error);
  return [];
}

export async function suggestUsers(query: string): Promise<User[]> {
  const users = await shownOrEmpty(await services.find(UsersService, 'admin').fetchManagedList());
  return sortedByName(users).filter((u) => matches(u, query));
}

export async function suggestPermits(query: string): Promise<Permit[]> {
  const permits = await shownOrEmpty(await services.find(PermitsService, 'admin').fetchList());
  return permits.filter((p) => matches(p, query));
}

/** The leave type of a leave record form: a type-ahead over the year's leave types. */
export function PermitTypeAhead(
  props: Pick<TypeAheadProps<Permit>, 'initial' | 'disabled' | 'formKey' | 'report'>,
) {
  return (
    <TypeAheadInput<Permit>
      field="permit_id"
      label={translate('entities.permit.singular')}
      load={suggestPermits}
      labelOf={(p) => p.name ?? ''}
      idOf={(p) => p.id}
      {...props}
    />
  );
}

/**
 * The first day the pickers offer: for a new request, or one without dates, today plus the leave
 * type's notice days; an existing request with dates is not bounded, so administrators can correct it.
 */
export function firstOfferedDay(request: PermitUser, today: DateTime): DateTime | null {
  const hasDates = request.start_date !== null || request.end_date !== null;
  if (request.id !== null && hasDates) return null;
  return today.startOfDay.addDays(request.permit?.solicitableMinDays ?? 0);
}

/** Puts the fixed employee and leave type into the request. */
function applyFixed(request: PermitUser, user?: User | null, permit?: Permit | null) {
  if (user) {
    if (user.id !== null) request.user_id = user.id;
    request.user = user;
  }
  if (permit) {
    request.permit_id = permit.id;
    request.permit = permit;
  }
}

const PermitUserFormView = observer(function PermitUserForm(props: PermitUserFormProps) {
  const { permitUser, readOnly, formKeys, onChange, user, permit } = props;
  useFollowCell(permitUser);
  const request = permitUser.get();
  const locked = useReadOnlyForm(readOnly);
  const generation = useRef(0);
  // Each new request or change of the flag starts the inputs afresh, with fresh keys.
  const build = useMemo(() => {
    applyFixed(request, user, permit);
    const keys = Object.fromEntries(PERMIT_USER_FIELDS.map((f) => [f, { current: null } as MutableKey]));
    formKeys.clear();
    for (const f of PERMIT_USER_FIELDS) formKeys.set(f, keys[f]!);
    return { keys, generation: ++generation.current };
    // A change of the read-only flag alone rebuilds the inputs too.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [request, locked, formKeys, user, permit]);
  const report = (field: string) => (value: unknown) => void onChange?.(field, value, true);
  const current = () => permitUser.get();
  const firstDay = firstOfferedDay(request, DateTime.now());
  return (
    <Box
      key={build.generation}
      sx={{ display: 'flex', flexDirection: 'column', gap: '8px', pt: 1 }}
      data-testid="permit-user-form"
    >
      <TypeAheadInput<User>
        field="user_id"
        label={translate('user.singular')}
        initial={request.user}
        disabled={locked || !!user}
        formKey={build.keys.user_id!}
        load={suggestUsers}
        labelOf={(u) => u.name ?? ''}
        idOf={(u) => u.id}
        report={report('user_id')}
      />
      <PermitTypeAhead
        initial={request.permit}
        disabled={locked || !!permit}
        formKey={build.keys.permit_id!}
        report={report('permit_id')}
      />
      <DayRangeInputs
        record={request}
        current={current}
        keys={build.keys}
        disabled={locked}
        minDay={firstDay}
        endClearable={!locked && onChange !== undefined}
        report={report}
      />
    </Box>
  );
});

/** Shows the form in its dialog; true when it was closed by "save" (only a new request has it). */
function dialog(args: PermitUserFormDialogArgs): Promise<true | undefined> {
  const { title, context, save, ...props } = args;
  return leaveRecordDialog(<PermitUserFormView {...props} />, {
    isNew: props.permitUser.get().id === null,
    title: title ?? translate('entities.permitUser.singular'),
    context,
    save,
  });
}

export const PermitUserForm = Object.assign(PermitUserFormView, { dialog });
