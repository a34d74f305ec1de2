/*
 * Offers the flat list of departments in a select and keeps the choice in two places, an
 * observable box for display and a form field for validation. When first shown it loads the list,
 * applies the initial department, and then fetches the one named by its id, if given, which
 * replaces the initial one. Later changes to those two props are not picked up, since the load
 * runs once per mount. A user's choice updates the box and the form before the caller is told.
 */
import { useEffect, useState } from 'react';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { FormControl, FormHelperText, InputLabel, MenuItem, Select } from '@mui/material';
import { translate } from '../../../i18n';
import { path, type Department } from '../../domain/department';
import type { Id } from '../../domain/model';
import { DepartmentsService } from '../../services/admin/departments-service';
import { services } from '../../services/registry';
import { Dialogs } from '../dialogs';
import { newFormKey, useFieldForm, type FieldValidator, type MutableFormKey } from '../forms/field-form';

export interface DepartmentsSelectorProps {
  /** The form field's name ("parent_id", "department_id"). */
  name: string;
  /**
   * Falls back to the translated word for a department.
   */
  label?: string;
  initialDepartment?: Department | null;
  /** Loaded at start; wins over `initialDepartment`. */
  departmentId?: Id;
  /** Told each choice; without it the input is disabled. */
  onChanged?: (departmentId: Id) => void;
  /** An empty first entry standing for no department. */
  includeNull?: boolean;
  /**
   * Pass a key to let a surrounding form see this field; without one the selector uses a private
   * key.
   */
  formKey?: MutableFormKey;
  validator?: FieldValidator<Id>;
  /** A department left out with everything below it (a department cannot hang below itself). */
  excludedBranch?: Id;
}

/**
 * Stands for "no department" among the select's text values; choose() turns it back into null.
 */
const NONE = '';
/**
 * Two per level indent an entry, so depth 2 gets four; the entries keep white space so that the
 * tabs show.
 */
const TAB = '\t';

/** Picks one department from the flat tree, each indented by its depth. */
export const DepartmentsSelector = observer(function DepartmentsSelector(props: DepartmentsSelectorProps) {
  // Created once, so the list, the selection and the private key survive redraws.
  const [state] = useState(() => ({
    flat: observable.array<Department>([], { deep: false }),
    selectedDepartment: observable.box<Department | null>(null, { deep: false }),
    service: services.find(DepartmentsService),
    ownKey: newFormKey(),
  }));
  const selected = state.selectedDepartment.get();
  const form = useFieldForm<Id>(props.formKey ?? state.ownKey, selected?.id ?? null, props.validator);

  useEffect(() => {
    // Cleared on unmount and checked again after the awaits, so a late answer does not write to a
    // selector that is gone.
    let live = true;
    void (async () => {
      const flat = await state.service.fetchFlatTree();
      if (!flat.ok) await Dialogs.showError(flat.error);
      if (!live) return;
      runInAction(() => {
        // A failed load leaves an empty list, once its error dialog has been closed; the steps
        // below still run.
        state.flat.replace(flat.ok ? flat.value : []);
        state.selectedDepartment.set(props.initialDepartment ?? null);
      });
      form.change(props.initialDepartment?.id ?? null);
      // Tests for null and undefined only, so an id of 0 would still be fetched.
      if (props.departmentId === null || props.departmentId === undefined) return;
      const one = await state.service.fetchById(props.departmentId);
      if (!one.ok) await Dialogs.showError(one.error);
      if (!live) return;
      // If the department cannot be fetched the selection becomes empty, even where an initial
      // department was set just above.
      runInAction(() => state.selectedDepartment.set(one.ok ? one.value : null));
      form.change(one.ok ? one.value.id : null);
    })();
    return () => {
      live = false;
    };
    // Loaded once, when first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const choose = (value: string) => {
    // Ids are compared as text because the select works with strings; a value that matches no
    // entry is treated as no department.
    const department = value === NONE ? null : (state.flat.find((d) => String(d.id) === value) ?? null);
    runInAction(() => state.selectedDepartment.set(department));
    form.change(department?.id ?? null);
    props.onChanged?.(department?.id ?? null);
  };
  const label = props.label ?? translate('department.singular');
  const labelId = `${props.name}-label`;
  const branch = props.excludedBranch;
  // Drops each department whose path runs through the excluded one. With branch 2, a department on
  // the path 1, 2, 5 is left out and one on the path 1, 3 stays. A new department has a null id,
  // so nothing is left out for it.
  const offered =
    branch === null || branch === undefined
      ? state.flat
      : state.flat.filter((d) => !path(state.flat, d).some((p) => String(p.id) === String(branch)));
  // Shown as no choice both when nothing is selected and when the selected department has no id.
  const value = selected?.id === null || selected?.id === undefined ? NONE : String(selected.id);
  // The chosen department may be one the list does not hold (yet): the value must be among the entries.
  const known = value === NONE || offered.some((d) => String(d.id) === value);
  return (
    <FormControl fullWidth disabled={!props.onChanged} error={form.error !== null}>
      <InputLabel id={labelId}>{label}</InputLabel>
      <Select
        labelId={labelId}
        name={props.name}
        label={label}
        value={known ? value : NONE}
        onChange={(e) => choose(e.target.value)}
      >
        {props.includeNull && (
          <MenuItem value={NONE}>
            <em />
          </MenuItem>
        )}
        {offered.map((d) => (
          <MenuItem key={String(d.id)} value={String(d.id)} sx={{ whiteSpace: 'pre' }}>
            {TAB.repeat(2 * (d.depth ?? 0)) + (d.name ?? '')}
          </MenuItem>
        ))}
      </Select>
      {form.error !== null && <FormHelperText>{form.error}</FormHelperText>}
    </FormControl>
  );
});
