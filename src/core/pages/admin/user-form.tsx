/*
 * Draws the inputs of one user, new or existing, and passes what is entered to the caller under
 * the record's field names. Typed text lives in each input's local state and in a form key; the
 * caller gets those keys through a shared map and can ask them whether a field is valid. A null id
 * marks a new user, which decides how the password is entered and how the dialog is closed. The
 * caller's handler decides what becomes of a value: the form itself never writes to the user's
 * cell.
 */
import { useState } from 'react';
import { observable, runInAction, type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Box, Button, FormControlLabel, IconButton, Slide, TextField } from '@mui/material';
import CloseIcon from '@mui/icons-material/Close';
import KeyIcon from '@mui/icons-material/Key';
import SaveIcon from '@mui/icons-material/Save';
import { currentLanguage, translate } from '../../../i18n';
import type { ObservableCell } from '../../domain/observable-cell';
import type { User } from '../../domain/user';
import { Dialogs, type SaveNew } from '../../ui/dialogs';
import {
  filledText,
  newFormKey,
  useFieldForm,
  type FieldValidator,
  type MutableFormKey,
} from '../../ui/forms/field-form';
import { HeldSwitch } from '../../ui/held-switch';
import { useReadOnlyForm } from '../../ui/read-only-form';
import { currentTenant } from '../../ui/session-access';
import { useFollowCell } from '../../ui/use-follow-cell';
import { HOURS_CHARACTERS, hoursText, readHours } from './hours-text';
import { RolesSelector } from './roles-selector';

/** A change of one input: the user's field name, the value, and whether it goes out without delay. */
export type UserChange = (field: string, value: unknown, options?: { skipDebounce?: boolean }) => unknown;

/**
 * What the caller shares with the form: the cell it reads, the handler it reports to and the map
 * it fills.
 */
export interface UserFormProps {
  onChange: UserChange;
  user: ObservableCell<User>;
  readOnly: IObservableValue<boolean>;
  /** Refilled with the key of each input's form at every redraw. */
  formKeys: Map<string, MutableFormKey>;
}

/**
 * The inputs that own a form key. The role and the assisted signing switch are missing because
 * they offer fixed choices and report without a key.
 */
const FORM_FIELDS = ['name', 'nif', 'code', 'email', 'supplemental_hours', 'work_hours', 'new_password'];
type FormField = (typeof FORM_FIELDS)[number];

/**
 * Shared by the text and the hours inputs; only the text input looks at `check`.
 */
interface TextInputProps {
  field: FormField;
  label: string;
  /**
   * Read at mount only, so a host copy arriving after a save does not overwrite what is being
   * typed.
   */
  initial: string;
  formKey: MutableFormKey;
  readOnly: boolean;
  onChange: UserChange;
  /**
   * Its presence also marks the input as required.
   */
  check?: FieldValidator<string>;
}

/** A user needs a name, and an e-mail to log in with: neither may be emptied. */
const emailCheck: FieldValidator<string> = (text) =>
  filledText(text) ?? (text.includes('@') ? null : translate('errors.invalidEmail'));

/**
 * A text box that reports each keystroke, valid or not; the error under it comes from its form.
 * Holding back an invalid value is up to the handler, which finds the same form key in the shared
 * map.
 */
function TextInput(props: TextInputProps) {
  const [text, setText] = useState(props.initial);
  const form = useFieldForm<string>(props.formKey, props.initial, props.check);
  return (
    <TextField
      name={props.field}
      label={props.label}
      value={text}
      required={props.check !== undefined}
      onChange={(e) => {
        setText(e.target.value);
        form.change(e.target.value);
        // Comes after `form.change`, because a handler may ask the form key for its validity
        // during this call. In the opposite order it would judge the previous text.
        props.onChange(props.field, e.target.value);
      }}
      error={form.error !== null}
      helperText={form.error ?? undefined}
      slotProps={{ input: { readOnly: props.readOnly } }}
      fullWidth
    />
  );
}

/**
 * A text box for hours that reports a parsed value instead of the text. It has no validator and
 * shows no error: characters that do not belong are refused, and text that cannot be read as hours
 * is not reported.
 */
function HoursInput(props: TextInputProps) {
  const [text, setText] = useState(props.initial);
  const form = useFieldForm<string>(props.formKey, props.initial);
  return (
    <TextField
      name={props.field}
      label={props.label}
      value={text}
      onChange={(e) => {
        // The box is controlled, so returning before `setText` leaves the old text standing and
        // the keystroke has no effect.
        if (!HOURS_CHARACTERS.test(e.target.value)) return;
        setText(e.target.value);
        form.change(e.target.value);
        const hours = readHours(e.target.value);
        // Half-typed text stays visible without being reported, so the caller keeps the last value
        // that could be read.
        if (hours !== null) props.onChange(props.field, hours);
      }}
      slotProps={{ input: { readOnly: props.readOnly }, htmlInput: { inputMode: 'decimal' } }}
      fullWidth
    />
  );
}

/**
 * The password input in two modes. For a new user it is open and reports each keystroke, like the
 * other inputs. For an existing user it starts as a button, and the typed password is reported
 * once, after "save" and a confirmation. A read-only existing user gets no button at all.
 */
const PasswordArea = observer(function PasswordArea(props: {
  formKey: MutableFormKey;
  isNew: boolean;
  /**
   * Owned by `UserForm`; true while the input is shown in place of the button.
   */
  editing: IObservableValue<boolean>;
  readOnly: boolean;
  onChange: UserChange;
}) {
  const [text, setText] = useState('');
  const form = useFieldForm<string>(props.formKey, '');
  const { editing, isNew, readOnly } = props;
  // Hides the input again and empties it, so that reopening it does not bring back an abandoned
  // password.
  const close = () => {
    runInAction(() => editing.set(false));
    setText('');
  };
  // The hooks stand above this early return, since React needs them to run in the same order at
  // every redraw.
  if (!editing.get()) {
    if (readOnly || isNew) return null;
    return (
      <Button startIcon={<KeyIcon />} onClick={() => runInAction(() => editing.set(true))}>
        {translate('user.changePassword')}
      </Button>
    );
  }
  return (
    <Slide direction="right" in appear>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <TextField
          name="new_password"
          type="password"
          autoComplete="new-password"
          label={translate('user.password')}
          value={text}
          onChange={(e) => {
            setText(e.target.value);
            form.change(e.target.value);
            // An existing user's keystrokes stop here; otherwise a half-typed password could go
            // out as a field save.
            if (isNew) props.onChange('new_password', e.target.value);
          }}
          slotProps={{ input: { readOnly } }}
          fullWidth
        />
        {!isNew && !readOnly && (
          <>
            <IconButton color="error" aria-label={translate('cancel')} onClick={close}>
              <CloseIcon />
            </IconButton>
            <IconButton
              color="warning"
              aria-label={translate('save')}
              onClick={() =>
                void Dialogs.showConfirmDialog(() => {
                  const typed = text;
                  close();
                  // Sent without `skipDebounce`, so the handler treats it like any typed field.
                  // Cancelling the confirmation leaves the input open with its text.
                  props.onChange('new_password', typed);
                })
              }
            >
              <SaveIcon />
            </IconButton>
          </>
        )}
      </Box>
    </Slide>
  );
});

/** One user's inputs, each in a form of its own; every change goes to `onChange`, nothing is saved here. */
export const UserForm = observer(function UserForm(props: UserFormProps) {
  useFollowCell(props.user);
  const user = props.user.get();
  const isNew = user.id === null;
  const readOnly = useReadOnlyForm(props.readOnly);
  // One box for the life of the form: open at once for a new user, closed for an existing one.
  const [editing] = useState(() => observable.box(isNew));
  // Should the form come to show a new user while the box is closed, the input is opened again,
  // because a new user has no button to open it with.
  if (isNew && !editing.get()) runInAction(() => editing.set(true));
  // Created once, so each input keeps its key across redraws and what the key knows about validity
  // is not lost.
  const [keys] = useState(() => new Map(FORM_FIELDS.map((f) => [f, newFormKey()])));
  // The map belongs to the caller and may outlive this form. Clearing it first drops keys left by
  // an earlier form, so validity is asked of the inputs shown now.
  props.formKeys.clear();
  for (const [field, key] of keys) props.formKeys.set(field, key);
  // The `!` holds only for names listed in `FORM_FIELDS`; a new text input has to be added there
  // first.
  const key = (field: FormField) => keys.get(field)!;
  const input = (field: FormField, label: string, initial: string) => ({
    field,
    label,
    initial,
    formKey: key(field),
    readOnly,
    onChange: props.onChange,
  });
  // Without a current tenant the switch for assisted signing is left out.
  const assistance = currentTenant()?.isSigningAssistanceEnabled ?? false;
  const row = { display: 'flex', gap: 2, '& > *': { flex: 1 } } as const;
  return (
    <Box
      data-testid="user-form"
      sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 1, overflowY: 'scroll', height: '100%' }}
    >
      <TextInput {...input('name', translate('user.name'), user.name ?? '')} check={filledText} />
      <Box sx={row}>
        <TextInput {...input('nif', translate('user.nif'), user.nif ?? '')} />
        <TextInput {...input('code', translate('user.code'), user.code ?? '')} />
      </Box>
      <Box sx={row}>
        <TextInput {...input('email', translate('user.email'), user.email ?? '')} check={emailCheck} />
        <PasswordArea
          formKey={key('new_password')}
          isNew={isNew}
          editing={editing}
          readOnly={readOnly}
          onChange={props.onChange}
        />
      </Box>
      <HoursInput
        {...input(
          'supplemental_hours',
          translate('user.supplementalHours'),
          hoursText(user.supplementalHours, currentLanguage()),
        )}
      />
      <HoursInput
        {...input('work_hours', translate('user.workHours'), hoursText(user.workHours, currentLanguage()))}
      />
      <RolesSelector
        name="role_id"
        initialValue={user.role_id ?? 2}
        readOnly={observable.box(readOnly)}
        onChanged={(value) => props.onChange('role_id', value, { skipDebounce: true })}
      />
      {assistance && (
        <FormControlLabel
          control={
            <HeldSwitch
              name="allowed_assisted_signing_level"
              held={user.allowedAssistedSigningLevel !== 0}
              disabled={readOnly}
              onFlip={(on) => props.onChange('allowed_assisted_signing_level', on, { skipDebounce: true })}
            />
          }
          label={translate('user.allowedAssistedSigningLevel')}
        />
      )}
    </Box>
  );
});

/**
 * The form in a 1024 × 768 dialog. A new user (no id) gets "cancel" and "save"; an existing user's
 * changes are saved as they are made and the dialog is closed with its own close control.
 * True when closed by "save".
 */
export async function userFormDialog(
  user: ObservableCell<User>,
  formKeys: Map<string, MutableFormKey>,
  onChange: UserChange,
  readOnly: IObservableValue<boolean>,
  title?: string,
  save?: SaveNew,
): Promise<true | undefined> {
  // Whether the user is new is read once, as the dialog opens; an id the cell receives later does
  // not change the dialog's buttons.
  return Dialogs.openRecordFormDialog(
    <UserForm user={user} formKeys={formKeys} onChange={onChange} readOnly={readOnly} />,
    formKeys,
    user.get().id === null,
    { title: title ?? translate('entities.user.singular'), size: { width: 1024, height: 768 }, save },
  );
}
