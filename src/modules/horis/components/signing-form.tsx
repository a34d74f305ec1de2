/*
 * Draws the edit form of one signing and passes every accepted change to the caller's `onChange`,
 * field by field, without writing to the signing itself. The form reads the signing from its cell,
 * builds common props for each field and leaves out the hidden ones. Type, date-time and notes
 * also bind to a form key, and through those keys the dialog can check them before a new signing
 * is saved. User and leave are type-aheads that fetch their options when opened and narrow them
 * with the functions of signing-choices. Picks go out without delay, while notes leave any delay
 * to the receiver of the change.
 */
import { useEffect, useState, type ReactNode } from 'react';
import type { IObservableArray, IObservableValue, ObservableMap } from 'mobx';
import { observer } from 'mobx-react-lite';
import {
  Autocomplete,
  Box,
  FormControlLabel,
  MenuItem,
  TextField,
  type AutocompleteRenderInputParams,
} from '@mui/material';
import { DateTime, idText, type User } from '../../../core/domain';
import type { ObservableCell } from '../../../core/domain/observable-cell';
import { UsersService } from '../../../core/services/admin/users-service';
import { services } from '../../../core/services/registry';
import { Dialogs, type SaveNew } from '../../../core/ui/dialogs';
import { DateTimeInput } from '../../../core/ui/date-time-input';
import { HeldSwitch } from '../../../core/ui/held-switch';
import { newFormKey, useFieldForm, type MutableFormKey } from '../../../core/ui/forms/field-form';
import { useReadOnlyForm } from '../../../core/ui/read-only-form';
import { useFollowCell } from '../../../core/ui/use-follow-cell';
import { inputFieldSuffixStatusButton } from '../../../core/ui/util-widgets/input-field-suffix-status-button';
import { translate } from '../../../i18n';
import { Signing } from '../domain/signing';
import { PermitsService } from '../services/admin/permits-service';
import {
  leaveChoices,
  leaveChoiceText,
  signedAtBounds,
  signedAtOpening,
  userChoices,
  type LeaveChoice,
} from './signing-choices';

/** A change of one input: field key, value, and whether it goes out without delay. */
export type SigningChange = (field: string, value: unknown, options?: { skipDebounce?: boolean }) => unknown;

/** The status lists shown beside the fields; the caller owns them, the form only shows them. */
export interface SigningFormMarks {
  /**
   * Each list holds field names as in FIELDS, and `errors` maps such a name to its messages. They
   * are observable, so the marks can change while the form is open.
   */
  errorFields?: IObservableArray<string>;
  errors: ObservableMap<string, string[]>;
  updatingFields: IObservableArray<string>;
  savedFields: IObservableArray<string>;
}

export interface SigningFormProps {
  /**
   * The form reads the signing from this cell at each drawing, so a replaced signing reaches the
   * fields through their props.
   */
  model: ObservableCell<Signing>;
  onChange: SigningChange;
  readOnly: IObservableValue<boolean>;
  /** Refilled at every redraw with one key per field; only type, date-time and notes have a form. */
  formKeys: Map<string, MutableFormKey>;
  marks: SigningFormMarks;
  hiddenFields?: readonly string[];
  /** When on, inactive users are offered too. */
  withTrashed?: IObservableValue<boolean>;
}

/**
 * These names serve as change names, form keys, hidden-field names and status marks alike, so
 * renaming one affects all four.
 */
const FIELDS = [
  'signing_type_id',
  'signed_at',
  'is_overtime',
  'is_supplemental',
  'user',
  'permissible',
  'notes',
] as const;

/**
 * Only null, undefined and empty text fail; a value such as 0 passes.
 */
const required = (value: unknown) =>
  value === null || value === undefined || value === '' ? translate('errors.required') : null;

/** Notes are required only while they have no value at all: a text emptied by the user passes. */
const notesRequired = (value: string | null) => (value === null ? translate('errors.required') : null);

/** A picked date-time as the host takes it: local text without a zone. */
const localText = (date: Date) => DateTime.fromDate(date).toLocal().toIso8601String();

interface FieldProps {
  signing: Signing;
  formKey: MutableFormKey;
  readOnly: boolean;
  onChange: SigningChange;
  status: ReactNode;
}

function TypeField({ signing, formKey, readOnly, onChange, status }: FieldProps) {
  // A missing type becomes empty text, which matches no menu item, so the select shows nothing
  // chosen and `required` fails.
  const initial = signing.signing_type_id === null ? '' : idText(signing.signing_type_id);
  const [value, setValue] = useState(initial);
  // The pick is kept locally so that it shows at once; this effect takes over the signing's type
  // when that changes from elsewhere.
  useEffect(() => setValue(initial), [initial]);
  const form = useFieldForm<string>(formKey, value, required);
  return (
    <TextField
      select
      name="signing_type_id"
      label={translate('entities.signing.signingTypeId')}
      value={value}
      disabled={readOnly}
      onChange={(e) => {
        setValue(e.target.value);
        form.change(e.target.value);
        // The menu works with text, so "2" is turned back into the number 2 before it goes out.
        onChange('signing_type_id', Number(e.target.value), { skipDebounce: true });
      }}
      error={form.error !== null}
      helperText={form.error ?? undefined}
      slotProps={{ input: { endAdornment: status } }}
      fullWidth
    >
      <MenuItem value="1">{translate('start')}</MenuItem>
      <MenuItem value="2">{translate('end')}</MenuItem>
    </TextField>
  );
}

/**
 * Keeps no copy of the date: the shown value comes straight from the signing, and what is typed
 * goes to the form for its message until the input commits it.
 */
function SignedAtField({ signing, formKey, readOnly, onChange, status }: FieldProps) {
  const held = signing.signedAtDate?.toDate() ?? null;
  const form = useFieldForm<Date | null>(formKey, held, required);
  // Null for a signing without a start, which leaves the input unlimited. A start on 10 March at
  // 23:30 gives 10 March as the first day and 11 March as the last.
  const bounds = signedAtBounds(signing);
  return (
    <DateTimeInput
      kind="dateTime"
      name="signed_at"
      label={translate('entities.signing.signed_at')}
      value={held}
      disabled={readOnly}
      referenceDate={signedAtOpening(signing, DateTime.now()).toDate()}
      min={bounds?.min.toDate()}
      // The start's day and the next are the only days offered.
      max={bounds?.max.toDate()}
      onDraft={(typed) => form.change(typed)}
      onCommit={(at) => {
        // A commit without a date is not sent, so emptying the input leaves the signing's time as
        // it was.
        if (at) onChange('signed_at', localText(at), { skipDebounce: true });
      }}
      error={form.error}
      status={status}
      fullWidth
    />
  );
}

/**
 * The signing stores these flags as numbers: only 1 shows as on, and a flip sends 1 or 0. The
 * field has no form key in use, so it never holds up saving.
 */
function FlagField(props: FieldProps & { field: 'is_overtime' | 'is_supplemental'; label: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', flex: 1 }}>
      <FormControlLabel
        label={props.label}
        labelPlacement="start"
        control={
          <HeldSwitch
            name={props.field}
            held={props.signing[props.field] === 1}
            disabled={props.readOnly}
            onFlip={(on) => props.onChange(props.field, on ? 1 : 0, { skipDebounce: true })}
          />
        }
      />
      {props.status}
    </Box>
  );
}

const userName = (user: User | null) => user?.name ?? '';

/** A type-ahead's input with the field's save mark before the library's own buttons. */
function withStatus(name: string, label: string, status: ReactNode) {
  // Spreads the library's own input props first and then extends the end adornment. Replacing the
  // adornment outright would lose the clear and open buttons.
  return function StatusInput(params: AutocompleteRenderInputParams) {
    return (
      <TextField
        {...params}
        name={name}
        label={label}
        slotProps={{
          ...params.slotProps,
          input: {
            ...params.slotProps.input,
            endAdornment: (
              <>
                {status}
                {params.slotProps.input.endAdornment}
              </>
            ),
          },
        }}
      />
    );
  };
}

/**
 * Keeps the chosen user locally, so a pick shows before the signing itself has changed.
 */
function UserField(props: FieldProps & { withTrashed: boolean }) {
  const [options, setOptions] = useState<User[]>([]);
  const [value, setValue] = useState<User | null>(props.signing.user);
  // Asks the service again at each opening and each typed text, then filters the answer here. An
  // answer that is not ok gives an empty list rather than an error.
  const suggest = async (query: string) => {
    const answer = await services.find(UsersService, 'admin').fetchManagedList();
    setOptions(userChoices(answer.ok ? answer.value : [], query, props.withTrashed));
  };
  // The options arrive already filtered, so the library's own filter is switched off; it compares
  // with the label alone, while userChoices searches the user's whole text form. Users are
  // compared by id, since each fetch may bring new objects for the same person.
  return (
    <Autocomplete<User>
      options={options}
      value={value}
      disabled={props.readOnly}
      filterOptions={(list) => list}
      getOptionLabel={userName}
      getOptionKey={(u) => idText(u.id)}
      isOptionEqualToValue={(a, b) => idText(a.id) === idText(b.id)}
      onOpen={() => void suggest('')}
      onInputChange={(_e, text, reason) => {
        // The library also reports text that it sets itself, for example after a pick. Only typing
        // by the user starts a new search.
        if (reason === 'input') void suggest(text);
      }}
      onChange={(_e, user) => {
        setValue(user);
        // Clearing the input empties what is shown, but no change is sent for it.
        if (user) props.onChange('user', user, { skipDebounce: true });
      }}
      renderInput={withStatus('user', translate('user.singular'), props.status)}
    />
  );
}

/**
 * Offers department assignments and the user's own requests in one list. The two kinds can share
 * an id, so the class name is part of both the key and the comparison.
 */
function LeaveField(props: FieldProps) {
  const [options, setOptions] = useState<LeaveChoice[]>([]);
  const [value, setValue] = useState<LeaveChoice | null>(props.signing.permissible);
  // Runs on opening only, so the list reflects the signing's user and time at that moment.
  const suggest = async () => {
    const service = services.find(PermitsService, 'admin');
    // Both lists are requested together. One whose answer is not ok counts as empty, so the
    // other's leave is still offered.
    const [departments, requests] = await Promise.all([
      service.fetchPermitDepartmentsList(),
      service.fetchPermitUsersList(),
    ]);
    setOptions(
      leaveChoices(
        props.signing,
        departments.ok ? departments.value : [],
        requests.ok ? requests.value : [],
        DateTime.now(),
      ),
    );
  };
  // Typing does not narrow this list, as the filter passes everything through. The empty entry
  // reads " - " in the list but leaves the input blank once picked.
  return (
    <Autocomplete<LeaveChoice>
      options={options}
      value={value}
      disabled={props.readOnly}
      filterOptions={(list) => list}
      getOptionLabel={(record) => (record.permit ? record.nameForButton : '')}
      getOptionKey={(record) => `${record.className}.${idText(record.id)}`}
      renderOption={(attrs, record) => (
        <li {...attrs} key={`${record.className}.${idText(record.id)}`}>
          {leaveChoiceText(record)}
        </li>
      )}
      isOptionEqualToValue={(a, b) => a.className === b.className && idText(a.id) === idText(b.id)}
      onOpen={() => void suggest()}
      onChange={(_e, record) => {
        setValue(record);
        // The empty entry is a record without an id, not null, so picking it is sent and can clear
        // the link. Clearing the input gives null and sends nothing.
        if (record) props.onChange('permissible', record, { skipDebounce: true });
      }}
      renderInput={withStatus('permissible', translate('entities.permit.singular'), props.status)}
    />
  );
}

function NotesField({ signing, formKey, readOnly, onChange, status }: FieldProps) {
  // The input needs text, so missing notes show as empty. The form below gets the raw null
  // instead, and that is how untouched notes are told apart from emptied ones.
  const [text, setText] = useState(signing.notes ?? '');
  const form = useFieldForm<string | null>(formKey, signing.notes, notesRequired);
  return (
    <TextField
      name="notes"
      label={translate('entities.signing.notes')}
      value={text}
      disabled={readOnly}
      multiline
      rows={3}
      onChange={(e) => {
        setText(e.target.value);
        form.change(e.target.value);
        // Sent at each keystroke without `skipDebounce`, unlike the other fields, so the receiver
        // may gather the typing into one change.
        onChange('notes', e.target.value);
      }}
      error={form.error !== null}
      helperText={form.error ?? undefined}
      slotProps={{ input: { endAdornment: status } }}
      fullWidth
    />
  );
}

/** One signing's fields; each change goes to `onChange`, none while read-only. */
export const SigningForm = observer(function SigningForm(props: SigningFormProps) {
  useFollowCell(props.model);
  const signing = props.model.get();
  const readOnly = useReadOnlyForm(props.readOnly, Signing, signing.id);
  // Every field gets a key; only type, date-time and notes bind a form to it, so the save check
  // passes the user, the leave and the switches.
  const [keys] = useState(() => new Map(FIELDS.map((f) => [f, newFormKey()] as const)));
  // The caller's map is emptied and refilled in place because the caller holds on to the same
  // object. The keys themselves are made once per mounted form, so a redraw keeps each field's
  // form. Hidden fields have a key here too.
  props.formKeys.clear();
  for (const [field, key] of keys) props.formKeys.set(field, key);
  const hidden = new Set(props.hiddenFields ?? []);
  const { errorFields, errors, savedFields, updatingFields } = props.marks;
  // Read-only is enforced twice: the inputs are disabled, and `onChange` becomes a function that
  // does nothing, so a control that still fires cannot send a change.
  const field = (name: (typeof FIELDS)[number]): FieldProps => ({
    signing,
    formKey: keys.get(name)!,
    readOnly,
    onChange: readOnly ? () => undefined : props.onChange,
    status: inputFieldSuffixStatusButton(name, errorFields, errors, savedFields, updatingFields),
  });
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 1 }} data-testid="signing-form">
      <Box sx={{ display: 'flex', gap: 2 }}>
        {!hidden.has('signing_type_id') && <TypeField {...field('signing_type_id')} />}
        {!hidden.has('signed_at') && <SignedAtField {...field('signed_at')} />}
      </Box>
      <Box sx={{ display: 'flex', gap: 2 }}>
        {!hidden.has('is_overtime') && (
          <FlagField
            {...field('is_overtime')}
            field="is_overtime"
            label={translate('entities.signing.overtime')}
          />
        )}
        {!hidden.has('is_supplemental') && (
          <FlagField
            {...field('is_supplemental')}
            field="is_supplemental"
            label={translate('entities.signing.supplemental')}
          />
        )}
      </Box>
      {!hidden.has('user') && (
        <UserField {...field('user')} withTrashed={props.withTrashed?.get() ?? false} />
      )}
      {!hidden.has('permissible') && <LeaveField {...field('permissible')} />}
      {!hidden.has('notes') && <NotesField {...field('notes')} />}
    </Box>
  );
});

/**
 * Title and `save` are for the dialog; the remaining props go to the form unchanged.
 */
export interface SigningFormDialogArgs extends SigningFormProps {
  title: string;
  save?: SaveNew;
}

const DIALOG_SIZE = { width: 640, height: 480 };

/**
 * The form in its dialog. A new signing (no id) gets "cancel" and "save", where "save" first shows
 * every form's messages and closes only when all are valid; true when closed by "save".
 */
export async function signingFormDialog({
  title,
  save,
  ...props
}: SigningFormDialogArgs): Promise<true | undefined> {
  // The dialog gets the same key map that the form fills while drawing, so it has keys to check
  // only once the form has been drawn. Whether the signing is new is decided here, at opening,
  // from its missing id.
  return Dialogs.openRecordFormDialog(
    <SigningForm {...props} />,
    props.formKeys,
    props.model.get().id === null,
    {
      title,
      size: DIALOG_SIZE,
      compact: true,
      save,
    },
  );
}
