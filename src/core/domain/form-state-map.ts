// Validation over a map of form keys. A key refers to a form while that form is shown; the
// interface adapts its form framework to `MountedForm`.

export interface MountedForm {
  /** Whether every field passes its validators, without showing any error. */
  isValid(): boolean;
  /** Runs the validators and shows each field's errors. */
  validate(): void;
  /** The error texts of the form's current values, in the form's order. */
  errorTexts?(): string[];
  /** The form's current values by field name, for a form whose fields are read as a whole. */
  values?(): Readonly<Record<string, unknown>>;
}

export interface FormKey {
  readonly current: MountedForm | null | undefined;
}

type FormKeys = ReadonlyMap<string, FormKey> | Readonly<Record<string, FormKey>>;

function mounted(keys: FormKeys): MountedForm[] {
  const all = keys instanceof Map ? [...keys.values()] : Object.values(keys as Record<string, FormKey>);
  return all.flatMap((key) => (key.current ? [key.current] : []));
}

export function formIsValid(keys: FormKeys): boolean {
  return mounted(keys).every((form) => form.isValid());
}

export function validate(keys: FormKeys): void {
  for (const form of mounted(keys)) form.validate();
}

export const FormStateMapExtensions = { formIsValid, validate } as const;
