/*
 * Draws the editing form of one leave type and can open it in a dialog. The record comes in an
 * observable cell, and accepted input leaves through `onChange` as a field key and a value;
 * nothing here saves. Text inputs and the colour keep what is being entered in local state, while
 * the switches and the category show what the record holds. The caller's lists of updating, failed
 * and saved field keys drive the mark beside an input. The form also fills the caller's `formKeys`
 * map before its inputs draw, since they look up their own key there.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { observable, type IObservableArray, type IObservableValue, type ObservableMap } from 'mobx';
import { observer } from 'mobx-react-lite';
import { HexAlphaColorPicker } from 'react-colorful';
import {
  Box,
  FormControlLabel,
  InputAdornment,
  MenuItem,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { translate } from '../../../i18n';
import type { ObservableCell } from '../../../core/domain/observable-cell';
import { services } from '../../../core/services/registry';
import { AppTheme } from '../../../core/ui/app-theme';
import { Dialogs, type SaveNew } from '../../../core/ui/dialogs';
import { HeldSwitch } from '../../../core/ui/held-switch';
import {
  filledText,
  newFormKey,
  useFieldForm,
  type FieldValidator,
  type MutableFormKey,
} from '../../../core/ui/forms/field-form';
import { useReadOnlyForm } from '../../../core/ui/read-only-form';
import { useFollowCell } from '../../../core/ui/use-follow-cell';
import { Permit } from '../domain/permit';
import { PermitType } from '../domain/permit-type';
import { PermitsService } from '../services/permits-service';
import { argbToCss, cssToArgbText } from './argb-text';

/** A change of one input: field key, value, and whether it goes out without delay. */
export type PermitChange = (field: string, value: unknown, options?: { skipDebounce?: boolean }) => unknown;

export interface PermitFormProps {
  onChange: PermitChange;
  permit: ObservableCell<Permit>;
  readOnly: IObservableValue<boolean>;
  /**
   * These three lists hold field keys, the same ones `onChange` is called with; a key spelled
   * otherwise would never reach its mark.
   */
  updatingFields: IObservableArray<string>;
  errorFields: IObservableArray<string>;
  savedFields: IObservableArray<string>;
  /** The messages of the fields in error, shown on their marks; absent where errors show as dialogs. */
  errorMessages?: ObservableMap<string, string[]>;
  /** Refilled with one form per text input, the colour and the category at every build. */
  formKeys: Map<string, MutableFormKey>;
}

/**
 * A field drawn by `TextInput` must be listed here, because the input takes its key from the map
 * without checking that it exists. The switches are not listed, so looking one up in `formKeys`
 * finds nothing.
 */
const FORM_FIELDS = [
  'code',
  'name',
  'description',
  'background_color',
  'solicitable_minimun_days',
  'permit_type_id',
] as const;

/** The stored notice days as a whole number's text; empty when absent or not whole. */
export function minDaysText(permit: Permit): string {
  // Zero is kept apart from absent: 0 gives "0", null gives the empty text.
  const days = permit.solicitableMinDays;
  return days === null ? '' : String(days);
}

/**
 * The observable flag is replaced by the plain boolean that `PermitForm` works out once, so the
 * inputs agree on it.
 */
type InputProps = Omit<PermitFormProps, 'readOnly'> & { readOnly: boolean };

/** A field's save mark, with its error messages as the tooltip while it is in error. */
const ErrorTip = observer(function ErrorTip(
  props: Pick<InputProps, 'errorFields' | 'errorMessages'> & { field: string; children: ReactNode },
) {
  // Messages count only while the field is in the error list, so an entry left in the map after
  // the error has gone is not shown.
  const messages = props.errorFields.includes(props.field)
    ? props.errorMessages?.get(props.field)
    : undefined;
  // Without messages the mark is returned bare, with no wrapper. That is also the case where the
  // caller gives no `errorMessages`.
  if (!messages || messages.length === 0) return props.children;
  return (
    <Tooltip title={messages.join('\n')}>
      <Box component="span" sx={{ display: 'inline-flex' }} data-field-error={props.field}>
        {props.children}
      </Box>
    </Tooltip>
  );
});

function Mark(props: InputProps & { field: string }) {
  return (
    <ErrorTip {...props}>
      {AppTheme.getStatusIcon(props.field, props.savedFields, props.updatingFields, props.errorFields)}
    </ErrorTip>
  );
}

function TextInput(
  props: InputProps & {
    field: string;
    label: string;
    /**
     * Read at mount only, as the start of the local text; a later change of the record does not
     * overwrite what is in the input.
     */
    initial: string;
    multiline?: boolean;
    /**
     * Only suggests a numeric on-screen keyboard. Letters can still be typed, and the value is
     * reported as text.
     */
    numeric?: boolean;
    /**
     * Giving a check also marks the input as required.
     */
    check?: FieldValidator<string>;
  },
) {
  const [text, setText] = useState(props.initial);
  const form = useFieldForm<string>(props.formKeys.get(props.field)!, text, props.check);
  return (
    <TextField
      name={props.field}
      label={props.label}
      value={text}
      multiline={props.multiline}
      minRows={props.multiline ? 3 : undefined}
      maxRows={props.multiline ? 9 : undefined}
      onChange={(e) => {
        // The form gets the new text before `onChange` runs, so a receiver that asks the form for
        // its validity through `formKeys` judges this text and not the former one. `setText` alone
        // would not do, as it takes effect only with the next render.
        setText(e.target.value);
        form.change(e.target.value);
        // Sent on each keystroke without `skipDebounce`, which leaves the receiver free to delay
        // it; switches, colour and category ask to go at once.
        props.onChange(props.field, e.target.value);
      }}
      required={props.check !== undefined}
      error={form.error !== null}
      helperText={form.error ?? undefined}
      slotProps={{
        htmlInput: props.numeric ? { inputMode: 'numeric' } : undefined,
        input: {
          readOnly: props.readOnly,
          endAdornment: (
            <InputAdornment position="end">
              <Mark {...props} />
            </InputAdornment>
          ),
        },
      }}
      fullWidth
    />
  );
}

/**
 * The position comes from the record through `on`, not from local state here. A flip reports 1 or
 * 0 rather than a boolean, even for a field such as `count_as_workday` that is read back as
 * `true`.
 */
const SwitchRow = observer(function SwitchRow(
  props: InputProps & { field: string; label: string; on: boolean },
) {
  const label = props.label;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 32 }}>
      <FormControlLabel
        sx={{ flex: 1, m: 0, justifyContent: 'space-between' }}
        labelPlacement="start"
        label={label}
        control={
          <HeldSwitch
            name={props.field}
            held={props.on}
            disabled={props.readOnly}
            onFlip={(on) => props.onChange(props.field, on ? 1 : 0, { skipDebounce: true })}
          />
        }
      />
      <Typography variant="caption" sx={{ minWidth: 24 }}>
        {translate(props.on ? 'yes' : 'no')}
      </Typography>
      <ErrorTip {...props}>
        {AppTheme.getStatusIcon(props.field, props.savedFields, props.updatingFields, props.errorFields, {
          errorColor: AppTheme.errorBgColor,
          successColor: AppTheme.successBgColor,
          updatingColor: 'grey',
        })}
      </ErrorTip>
    </Box>
  );
});

function ColourInput(props: InputProps) {
  const initial = props.permit.get().backgroundColor;
  // Holds the colour while the picker is dragged, so badge and picker follow the pointer without
  // anything being reported.
  const [css, setCss] = useState(argbToCss(initial));
  useFieldForm<string>(props.formKeys.get('background_color')!, css);
  // A colour that cannot be converted is drawn as fully transparent black.
  const text = cssToArgbText(css) ?? '00000000';
  // The text has alpha first, CSS wants it last, so the first two digits move to the end:
  // "80FF0000" becomes "#FF000080". The badge still prints the alpha-first text.
  const fill = `#${text.slice(2)}${text.slice(0, 2)}`;
  return (
    <Box
      sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}
      role="group"
      aria-label={translate('entities.permit.backgroundColor')}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography sx={{ flex: 1 }}>{translate('entities.permit.backgroundColor')}</Typography>
        <Box
          data-testid="permit-colour-badge"
          sx={{ px: 1, borderRadius: 1, bgcolor: fill, color: AppTheme.calculateTextColor(fill) }}
        >
          {`#${text}`}
        </Box>
        <Mark {...props} field="background_color" />
      </Box>
      {!props.readOnly && (
        <HexAlphaColorPicker
          color={css}
          onChange={setCss}
          // A drag passes through many colours: the one let go of (or a key step's) is the choice.
          onChangeEnd={(chosen) => {
            // A choice that cannot be converted is not reported, so the "00000000" used for
            // drawing never goes out in its place.
            const sent = cssToArgbText(chosen);
            if (sent !== null) props.onChange('background_color', sent, { skipDebounce: true });
          }}
        />
      )}
    </Box>
  );
}

/** A leave type: category, code, name and description; for existing ones colour, switches and notice. */
export const PermitForm = observer(function PermitForm(props: PermitFormProps) {
  useFollowCell(props.permit);
  const permit = props.permit.get();
  const readOnly = useReadOnlyForm(props.readOnly, Permit, permit.id);
  // Made once per mounted form and kept across renders, so a caller holding a key still reaches
  // the same input after a redraw.
  const [keys] = useState(() => new Map(FORM_FIELDS.map((f) => [f, newFormKey()])));
  // Runs during render, before the inputs are drawn, because they read their keys from this map.
  // Clearing it drops whatever the caller had put there.
  props.formKeys.clear();
  for (const [field, key] of keys) props.formKeys.set(field, key);
  // Fetched once per form: a rebuild must not start another request.
  const [categories, setCategories] = useState<PermitType[]>([]);
  // An answer that comes after unmounting is dropped through `live`. A failed one leaves the list
  // empty, and the select then stays blank without an error.
  useEffect(() => {
    let live = true;
    void services
      .find(PermitsService)
      .fetchPermitTypes()
      .then((answer) => {
        // The empty type goes first as the choice of no category, which fixes it at position 0.
        if (live && answer.ok) setCategories([new PermitType(), ...answer.value]);
      });
    return () => {
      live = false;
    };
  }, []);
  // The category is handled by its position in the list, not by its id. With the empty type
  // followed by ids 4 and 9, a record with 9 gives 2. An id that is not in the list gives -1 from
  // `findIndex`, raised to 0, as does a list not loaded yet.
  const chosen = Math.max(
    0,
    categories.findIndex((c) => c.id === (permit.permit_type_id ?? null)),
  );
  // The value held under this key is therefore the position, not a category id.
  useFieldForm<number>(keys.get('permit_type_id')!, chosen);
  // A record without an id gets only category, code, name and description. The keys of the colour
  // and the notice days are in the map even then, though no input is attached to them.
  const existing = permit.id !== null;
  // `readOnly` must come after the spread, or the observable box would win, and being an object it
  // would count as true in each input.
  const common = { ...props, readOnly };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, p: 1 }} data-testid="permit-form">
      <TextField
        select
        name="permit_type_id"
        label={translate('entities.permit.permitTypeId')}
        value={categories.length > 0 ? String(chosen) : ''}
        disabled={readOnly}
        onChange={(e) => {
          // Option values are positions as text, so "2" leads back to the third entry. The whole
          // category object is reported under `permit_type_id`, not its id, and the receiver has
          // to take the id from it.
          const category = categories[Number(e.target.value)];
          if (category) props.onChange('permit_type_id', category, { skipDebounce: true });
        }}
        slotProps={{
          input: {
            endAdornment: (
              <InputAdornment position="end" sx={{ mr: 3 }}>
                <Mark {...common} field="permit_type_id" />
              </InputAdornment>
            ),
          },
        }}
        fullWidth
      >
        {categories.map((c, i) => (
          <MenuItem key={String(c.id ?? 'none')} value={String(i)}>
            {c.name ?? ''}
          </MenuItem>
        ))}
      </TextField>
      <TextInput
        {...common}
        field="code"
        label={translate('entities.permit.code')}
        initial={permit.code ?? ''}
      />
      <TextInput
        {...common}
        field="name"
        label={translate('entities.permit.name')}
        initial={permit.name ?? ''}
        check={filledText}
      />
      <TextInput
        {...common}
        field="description"
        label={translate('entities.permit.description')}
        initial={permit.description ?? ''}
        multiline
      />
      {existing && (
        <>
          <ColourInput {...common} />
          <SwitchRow
            {...common}
            field="count_as_work"
            label={translate('entities.permit.countAsWork')}
            on={permit.isWorkTime}
          />
          <SwitchRow
            {...common}
            field="count_as_workday"
            label={translate('entities.permit.countAsWorkday')}
            on={permit.count_as_workday === true}
          />
          <SwitchRow
            {...common}
            field="solicitable"
            label={translate('entities.permit.isSolicitable')}
            on={permit.isSolicitable}
          />
          <TextInput
            {...common}
            field="solicitable_minimun_days"
            label={translate('entities.permit.solicitableMinDays')}
            initial={minDaysText(permit)}
            numeric
          />
          <SwitchRow
            {...common}
            field="count_per_hour"
            label={translate('entities.permit.isHourly')}
            on={permit.isHourly}
          />
          <SwitchRow
            {...common}
            field="signable"
            label={translate('entities.permit.isSignable')}
            on={permit.isSignable}
          />
        </>
      )}
    </Box>
  );
});

/**
 * Lists left out are replaced by empty ones made for that one opening. There is no place for
 * `errorMessages`, so marks in the dialog carry no tooltip.
 */
export interface PermitDialogOptions {
  permit: ObservableCell<Permit>;
  formKeys: Map<string, MutableFormKey>;
  onChange: PermitChange;
  title: string;
  readOnly?: IObservableValue<boolean>;
  updatingFields?: IObservableArray<string>;
  errorFields?: IObservableArray<string>;
  savedFields?: IObservableArray<string>;
  save?: SaveNew;
}

/** The form in a dialog; a new leave type gets "cancel" and "save". True when closed by "save". */
export async function permitFormDialog(options: PermitDialogOptions): Promise<true | undefined> {
  // The same map goes to the form and to the dialog: the form fills it when it draws, so it may be
  // handed over empty. Whether the record counts as new is decided here, at opening, and is not
  // worked out again if it gets an id later.
  const { formKeys } = options;
  return Dialogs.openRecordFormDialog(
    <PermitForm
      permit={options.permit}
      formKeys={formKeys}
      onChange={options.onChange}
      readOnly={options.readOnly ?? observable.box(false)}
      updatingFields={options.updatingFields ?? observable.array<string>()}
      errorFields={options.errorFields ?? observable.array<string>()}
      savedFields={options.savedFields ?? observable.array<string>()}
    />,
    formKeys,
    options.permit.get().id === null,
    { title: options.title, save: options.save },
  );
}
