// When a typed date or time counts. A field that is being typed holds many passing values (each
// digit of "0945" makes a valid time); only the value the person leaves the field with, or confirms
// with Enter, is theirs.

/** What leaving a date or time field does with what it holds. */
export type TypedOutcome =
  /** Nothing to send: the field holds the held value again. */
  | { kind: 'unchanged' }
  /** Send this value (null: the field was cleared and may be). */
  | { kind: 'commit'; value: Date | null }
  /** Send nothing and show this mark (a translation key) in the field. */
  | { kind: 'refuse'; error: TypedRefusal };

export type TypedRefusal =
  'errors.required' | 'errors.invalidDate' | 'errors.endDateBeforeStart' | 'errors.startDateAfterEnd';

export interface TypedRules {
  /** An empty field may be left empty; otherwise it asks for a value. */
  clearable?: boolean;
  /** The start this value may not precede (an end's start). */
  notBefore?: Date | null;
  /** The end this value may not pass (a start's end). */
  notAfter?: Date | null;
  /** The picker's own verdict on the value (outside its bounds, a disabled day …). */
  invalid?: boolean;
}

const isDate = (d: Date | null): d is Date => d !== null && !Number.isNaN(d.getTime());

/**
 * The outcome of leaving a field that holds `draft` (an Invalid Date while half typed) when the
 * record holds `held`.
 */
export function typedOutcome(draft: Date | null, held: Date | null, rules: TypedRules = {}): TypedOutcome {
  if (draft === null) {
    if (held === null) return { kind: 'unchanged' };
    return rules.clearable ? { kind: 'commit', value: null } : { kind: 'refuse', error: 'errors.required' };
  }
  if (!isDate(draft) || rules.invalid) return { kind: 'refuse', error: 'errors.invalidDate' };
  if (isDate(rules.notBefore ?? null) && draft.getTime() < rules.notBefore!.getTime())
    return { kind: 'refuse', error: 'errors.endDateBeforeStart' };
  if (isDate(rules.notAfter ?? null) && draft.getTime() > rules.notAfter!.getTime())
    return { kind: 'refuse', error: 'errors.startDateAfterEnd' };
  if (held !== null && draft.getTime() === held.getTime()) return { kind: 'unchanged' };
  return { kind: 'commit', value: draft };
}
