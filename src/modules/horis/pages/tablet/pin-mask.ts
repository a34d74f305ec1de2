// The PIN field shows "⭘" for each character; edits of the shown text are applied to the real PIN.

export const PIN_MASK = '\u2B58';

export const maskedPin = (pin: string) => PIN_MASK.repeat(pin.length);

/**
 * The real PIN after an edit of its masked form: the characters typed end at the caret, the masked
 * ones before them keep the real prefix and those after it the real suffix.
 */
export function unmaskedEdit(real: string, shown: string, caret: number | null): string {
  const at = caret ?? shown.length;
  let typedStart = at;
  while (typedStart > 0 && shown[typedStart - 1] !== PIN_MASK) typedStart--;
  const typed = shown.slice(typedStart, at);
  const keptAfter = shown.length - at;
  return real.slice(0, typedStart) + typed + (keptAfter > 0 ? real.slice(real.length - keptAfter) : '');
}
