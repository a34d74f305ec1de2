// The hours inputs of the user form take digits, a point or a comma; a comma is read as the
// decimal point, as people type it in Spanish ("7,5" is seven and a half hours).

/** The characters an hours input lets through. */
export const HOURS_CHARACTERS = /^[0-9,.]*$/;

/** The typed hours as a number, or null when the text is no number (empty, "," or "1.2.3"). */
export function readHours(text: string): number | null {
  const normalised = text.trim().replace(',', '.');
  if (!/^(\d+\.?\d*|\.\d+)$/.test(normalised)) return null;
  const value = Number(normalised);
  return Number.isFinite(value) ? value : null;
}

/** Hours as the language writes them, with at least one decimal: "7,5" and "0,0" in Spanish. */
export function hoursText(hours: number, language: string): string {
  return new Intl.NumberFormat(language, {
    minimumFractionDigits: 1,
    maximumFractionDigits: 6,
    useGrouping: false,
  }).format(hours);
}
