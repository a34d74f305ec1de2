/*
 * Renders a kind select beside an autocomplete for the territory, and publishes both choices to
 * the surrounding form through `formKey`. Typed text goes to one lookup kept for the component's
 * lifetime, and its sorted results land in `options`. Choosing another kind cancels that lookup
 * and empties selection, text and options together. Refs carry the latest kind and selection into
 * closures that are made once, so neither the lookup nor the form object is rebuilt at each
 * render.
 */
import { useEffect, useRef, useState } from 'react';
import { Autocomplete, Box, ListItemText, MenuItem, TextField } from '@mui/material';
import { translate, translateDynamic } from '../../i18n';
import type { Addressable } from '../domain/address';
import { AddressableService } from '../services/addressable-service';
import { services } from '../services/registry';
import {
  ADDRESSABLE_KINDS,
  kindOf,
  LatestLookup,
  sortedByName,
  type AddressableKind,
} from './addressable-lookup';
import type { MutableFormKey } from './forms/field-form';

export interface AddressableSelectorProps {
  /** The stem of the two fields: `<name>_type` (the kind) and `<name>_id` (the territory). */
  name: string;
  /** Told each chosen territory. */
  onChanged?: (addressable: Addressable) => void;
  /**
   * Read only at the first render, as the start of the kind, the selection and the text; a
   * different value passed later has no effect while the component stays mounted.
   */
  initialSelection?: Addressable | null;
  /** The form that yields the two fields' values. */
  formKey: MutableFormKey;
  /** Shows the territory without letting it be changed (read-only forms). */
  disabled?: boolean;
}

const GAP_PX = 8;
const KIND_MIN_PX = 160;

/** The kind's translation, "entities.city.singular" and the like. */
const kindLabel = (kind: AddressableKind) => translateDynamic(`entities.${kind.toLowerCase()}.singular`);

/**
 * Picks a territory: its kind first, then the territory itself by typing part of its name and
 * choosing among the host's matches, sorted by name. A lookup that fails offers nothing.
 */
export function AddressableSelector(props: AddressableSelectorProps) {
  const { name, formKey, onChanged, initialSelection = null } = props;
  const [kind, setKind] = useState<AddressableKind>(initialSelection ? kindOf(initialSelection) : 'City');
  const [selection, setSelection] = useState<Addressable | null>(initialSelection);
  const [text, setText] = useState(initialSelection?.name ?? '');
  const [options, setOptions] = useState<Addressable[]>([]);
  const kindRef = useRef(kind);
  // The lookup's callback is created once and would otherwise keep seeing the first render's kind.
  kindRef.current = kind;
  const [lookup] = useState(
    () =>
      new LatestLookup<Addressable>(async (typed) => {
        const answer = await services
          .find(AddressableService)
          .fetchList(kindRef.current.toLowerCase(), typed);
        return answer.ok ? sortedByName(answer.value) : [];
      }, setOptions),
  );
  useEffect(() => () => lookup.cancel(), [lookup]);

  const values = useRef({ kind, selection });
  values.current = { kind, selection };
  useEffect(() => {
    const form = {
      // An empty selection counts as valid too, so a form that requires a territory has to check
      // `<name>_id` for null itself.
      isValid: () => true,
      validate: () => undefined,
      // `<name>_id` yields the whole chosen record, or null, and not its bare id.
      values: () => ({
        [`${name}_type`]: values.current.kind,
        [`${name}_id`]: values.current.selection,
      }),
    };
    formKey.current = form;
    return () => {
      // Cleared only while the key still holds this form: if another one has been registered
      // meanwhile, it must survive this cleanup.
      if (formKey.current === form) formKey.current = null;
    };
  }, [formKey, name]);

  const chooseKind = (next: AddressableKind) => {
    // Choosing the current kind again keeps the territory already picked.
    if (next === kind) return;
    // Cancelled before the options are emptied, because the lookup writes into the same `options`.
    lookup.cancel();
    setKind(next);
    setSelection(null);
    setText('');
    setOptions([]);
  };
  const kindId = `${name}_type`;
  return (
    <Box sx={{ display: 'flex', gap: `${GAP_PX}px`, width: '100%' }}>
      <TextField
        select
        id={kindId}
        name={kindId}
        label={translate('entities.addressable.type')}
        value={kind}
        disabled={props.disabled}
        onChange={(e) => chooseKind(e.target.value as AddressableKind)}
        sx={{ width: '25%', minWidth: KIND_MIN_PX, flexShrink: 0 }}
      >
        {ADDRESSABLE_KINDS.map((k) => (
          <MenuItem key={k} value={k}>
            {kindLabel(k)}
          </MenuItem>
        ))}
      </TextField>
      <Autocomplete<Addressable>
        sx={{ flex: 1, minWidth: 0 }}
        options={options}
        value={selection}
        inputValue={text}
        disabled={props.disabled}
        filterOptions={(all) => all}
        getOptionLabel={(a) => a.name ?? ''}
        isOptionEqualToValue={(a, b) => String(a.id) === String(b.id)}
        noOptionsText={translate('labels.noResults')}
        onInputChange={(_e, typed, reason) => {
          setText(typed);
          // The text also changes when an option is chosen or the field is cleared; only real
          // typing should ask the host.
          if (reason === 'input') lookup.typed(typed);
        }}
        onChange={(_e, chosen) => {
          // Clearing the field stores null, but `onChanged` hears only of real choices; a change
          // of kind drops the selection without telling it either.
          setSelection(chosen);
          if (chosen) onChanged?.(chosen);
        }}
        renderOption={({ key, ...optionProps }, a) => (
          <li key={key} {...optionProps}>
            <ListItemText primary={a.name ?? ''} secondary={a.full_name ?? ''} />
          </li>
        )}
        renderInput={(params) => <TextField {...params} name={`${name}_id`} label={kindLabel(kind)} />}
      />
    </Box>
  );
}
