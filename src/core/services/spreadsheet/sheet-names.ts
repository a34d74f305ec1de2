// Sheet names the XLSX format accepts: at most 31 characters, none of : \ / ? * [ ], no apostrophe
// at either end, not empty, and different from every other sheet's name whatever the case.

export const MAX_SHEET_NAME = 31;

function cut(text: string, length: number): string {
  if (text.length <= length) return text;
  const part = text.slice(0, length);
  // Never half of a character written as two code units.
  return /[\uD800-\uDBFF]$/.test(part) ? part.slice(0, -1) : part;
}

const trimApostrophes = (text: string) => text.replace(/^'+|'+$/g, '');

/** The name made valid: refused characters become "_", end apostrophes go, cut to 31; may be empty. */
export function validSheetName(name: string): string {
  return trimApostrophes(cut(trimApostrophes(name.replace(/[:\\/?*[\]]/g, '_')), MAX_SHEET_NAME));
}

/**
 * Gives each label of one workbook its sheet name, the same every time it is asked: the label made
 * valid (else the fallback made valid); a label whose name another label already has gets " (2)",
 * " (3)"… Names given in the constructor are held by sheets of their own.
 */
export class SheetNames {
  private readonly byLabel = new Map<string, string>();
  private readonly taken = new Set<string>();

  constructor(reserved: readonly string[] = []) {
    for (const name of reserved) this.taken.add(name.toLowerCase());
  }

  nameFor(label: string, fallback: string): string {
    const known = this.byLabel.get(label);
    if (known !== undefined) return known;
    const base = validSheetName(label) || validSheetName(fallback) || 'Sheet';
    let name = base;
    for (let n = 2; this.taken.has(name.toLowerCase()); n++) {
      const suffix = ` (${n})`;
      name = trimApostrophes(cut(base, MAX_SHEET_NAME - suffix.length)) + suffix;
    }
    this.taken.add(name.toLowerCase());
    this.byLabel.set(label, name);
    return name;
  }
}
