// What the forms of a workday's assignments to users and to departments share: the subject input
// they are given, the workday type-ahead, the start and end days checked against the dates stored
// in the record, and the dialog they open in. The form sends nothing: each accepted change goes to
// its owner, which keeps it in a new record or saves it at once.
import { useMemo, useRef, type ReactNode } from 'react';
import type { IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Box } from '@mui/material';
import type { FormKey } from '../../../../core/domain/form-state-map';
import type { ObservableCell } from '../../../../core/domain/observable-cell';
import { services } from '../../../../core/services/registry';
import { Dialogs, type SaveNew } from '../../../../core/ui/dialogs';
import { useReadOnlyForm } from '../../../../core/ui/read-only-form';
import { useFollowCell } from '../../../../core/ui/use-follow-cell';
import { translate, type TranslationKey } from '../../../../i18n';
import { endDateError, startDateError, type WorkdayAssignment } from '../../domain/workday-assignments';
import { Workday } from '../../domain/workday';
import { WorkdaysService } from '../../services/admin/workdays-service';
import { DayInput, TypeAheadInput, type MutableKey } from '../record-inputs';

/** Receives each accepted change of an input; choices come with `skipDebounce` true. */
export type AssignmentFormChange = (field: string, value: unknown, skipDebounce?: boolean) => unknown;

/** The workdays whose text form holds the typed text, in any case; a failed read is shown and offers none. */
export async function suggestWorkdays(query: string): Promise<Workday[]> {
  const answer = await services.find(WorkdaysService, 'admin').fetchList();
  if (!answer.ok) {
    void Dialogs.showError(answer.error);
    return [];
  }
  const typed = query.toLowerCase();
  return answer.value.filter((w) => w.toString().toLowerCase().includes(typed));
}

/** What the subject input gets to draw itself. */
export interface SubjectInputArgs {
  formKey: MutableKey;
  locked: boolean;
  report: (value: unknown) => void;
}

export interface AssignmentFormProps<T extends WorkdayAssignment> {
  record: ObservableCell<T>;
  readOnly: IObservableValue<boolean>;
  /** Refilled with fresh keys of the four inputs whenever the record changes. */
  formKeys: Map<string, FormKey>;
  onChange: AssignmentFormChange;
  /** A fixed workday: the record gets it and its input is disabled. */
  workday?: Workday | null;
  subjectField: 'user_id' | 'department_id';
  /** Puts the caller's fixed subject into the record, if there is one. */
  applySubject: (record: T) => void;
  subjectInput: (record: T, args: SubjectInputArgs) => ReactNode;
  dateLabels: readonly [TranslationKey, TranslationKey];
  testId: string;
}

function applyWorkday(record: WorkdayAssignment, workday?: Workday | null) {
  if (!workday) return;
  record.workday_id = workday.id;
  record.workday = workday;
}

function AssignmentFormView<T extends WorkdayAssignment>(props: AssignmentFormProps<T>) {
  const { record, readOnly, formKeys, onChange, workday, subjectField } = props;
  useFollowCell(record);
  const current = record.get();
  // No workday assignment is protected today; the rule stays should one ever be.
  const locked = useReadOnlyForm(readOnly, Workday, current.id);
  const generation = useRef(0);
  // A new record value or a change of the flag starts the inputs afresh, with fresh keys.
  const build = useMemo(() => {
    props.applySubject(current);
    applyWorkday(current, workday);
    const fields = [subjectField, 'workday_id', 'start_date', 'end_date'];
    const keys = Object.fromEntries(fields.map((f) => [f, { current: null } as MutableKey]));
    formKeys.clear();
    for (const f of fields) formKeys.set(f, keys[f]!);
    return { keys, generation: ++generation.current };
    // The subject's own applier is the caller's and stable in meaning.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [current, locked, formKeys, workday, subjectField]);
  const report = (field: string) => (value: unknown) => void onChange(field, value, true);
  const stored = () => record.get();
  const [startLabel, endLabel] = props.dateLabels;
  return (
    <Box
      key={build.generation}
      sx={{ display: 'flex', flexDirection: 'column', gap: '8px', pt: 1 }}
      data-testid={props.testId}
    >
      {props.subjectInput(current, {
        formKey: build.keys[subjectField]!,
        locked,
        report: report(subjectField),
      })}
      <TypeAheadInput<Workday>
        field="workday_id"
        label={translate('entities.workday.singular')}
        initial={current.workday}
        disabled={locked || !!workday}
        formKey={build.keys.workday_id!}
        load={suggestWorkdays}
        labelOf={(w) => w.name ?? ''}
        idOf={(w) => w.id}
        report={report('workday_id')}
      />
      <DayInput
        field="start_date"
        label={translate(startLabel)}
        initial={current.startDateObj?.startOfDay ?? null}
        disabled={locked}
        formKey={build.keys.start_date!}
        check={(day) => {
          const error = startDateError(day, stored());
          return error === null ? true : translate(error);
        }}
        referenceDay={current.startDateObj}
        clearable={false}
        report={report('start_date')}
      />
      <DayInput
        field="end_date"
        label={translate(endLabel)}
        initial={current.endDateObj?.startOfDay ?? null}
        disabled={locked}
        formKey={build.keys.end_date!}
        check={(day) => {
          const error = endDateError(day, stored());
          return error === null ? true : translate(error);
        }}
        referenceDay={current.endDateObj}
        clearable={!locked}
        report={report('end_date')}
      />
    </Box>
  );
}

export const AssignmentForm = observer(AssignmentFormView) as typeof AssignmentFormView;

export interface AssignmentDialogArgs {
  /** Accepted for the callers' sake: dialogs open in the application's one dialog layer. */
  context?: unknown;
  title: string;
  formKeys: Map<string, FormKey>;
  isNew: boolean;
  save?: SaveNew;
}

/**
 * Shows the form in a dialog; a new record gets "cancel" and "save", and "save" closes it only
 * once every input passes (a new assignment without its subject is never posted). True after "save".
 */
export function assignmentDialog(form: ReactNode, args: AssignmentDialogArgs): Promise<true | undefined> {
  return Dialogs.openRecordFormDialog(form, args.formKeys, args.isNew, {
    context: args.context,
    size: { width: 640, height: 480 },
    compact: true,
    title: args.title,
    save: args.save,
  });
}
