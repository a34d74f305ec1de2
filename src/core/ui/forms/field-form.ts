// One input in a form of its own, reachable through a form key. The per-field save asks a form
// synchronously whether it is valid, which a form library's asynchronous validation cannot answer,
// so a single field keeps its own small validator here.
import { useEffect, useMemo, useRef, useState } from 'react';
import { translate } from '../../../i18n';
import type { FormKey, MountedForm } from '../../domain/form-state-map';

/** A validator: the error text for a value, or null when the value is fine. */
export type FieldValidator<V> = (value: V) => string | null;

/** A key whose form is the one of the component that last mounted it. */
export interface MutableFormKey extends FormKey {
  current: MountedForm | null;
}

export const newFormKey = (): MutableFormKey => ({ current: null });

/** A required text: blank is not enough. */
export const filledText: FieldValidator<string> = (text) =>
  text.trim() === '' ? translate('errors.required') : null;

export interface FieldForm<V> {
  /** The error shown under the input, once the user changed it or `validate` ran. */
  error: string | null;
  /** Tells the form the input's new value; answers whether it is valid. */
  change(value: V): boolean;
}

/** Binds the form of one input to `formKey` for as long as the component shows it. */
export function useFieldForm<V>(
  formKey: MutableFormKey,
  value: V,
  validator?: FieldValidator<V>,
): FieldForm<V> {
  const current = useRef(value);
  const rule = useRef(validator);
  rule.current = validator;
  const [shown, setShown] = useState(false);
  const [, redraw] = useState(0);
  const form = useMemo<MountedForm & { check(): string | null }>(() => {
    const check = () => rule.current?.(current.current) ?? null;
    return {
      check,
      isValid: () => check() === null,
      validate: () => {
        setShown(true);
        redraw((n) => n + 1);
      },
      errorTexts: () => {
        const error = check();
        return error === null ? [] : [error];
      },
    };
  }, []);
  formKey.current = form;
  useEffect(
    () => () => {
      if (formKey.current === form) formKey.current = null;
    },
    [formKey, form],
  );
  return {
    error: shown ? form.check() : null,
    change(next: V) {
      current.current = next;
      setShown(true);
      redraw((n) => n + 1);
      return form.check() === null;
    },
  };
}
