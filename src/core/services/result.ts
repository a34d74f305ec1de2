/** The outcome of a service call: a value or an error, never both, never neither. */
export type Result<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: Error };

export const ok = <T>(value: T): Result<T> => ({ ok: true, value });
export const fail = <T = never>(error: Error): Result<T> => ({ ok: false, error });

/** The value, or `fallback` on error (list readers give an empty list beside an error). */
export const valueOr = <T>(result: Result<T>, fallback: T): T => (result.ok ? result.value : fallback);
