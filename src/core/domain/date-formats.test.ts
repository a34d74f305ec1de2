/*
 * Checks that formats are shared by content and behave like newly built ones.
 */
import { describe, expect, it } from 'vitest';
import { dateTimeFormatOf } from './date-formats';

describe('dateTimeFormatOf', () => {
  it('gives one format per locale and options, formatting as a new one would', () => {
    const options: Intl.DateTimeFormatOptions = { year: 'numeric', month: 'numeric' };
    const spanish = dateTimeFormatOf('es', options);
    // An equal but separate options object must give the identical instance, so toBe is needed
    // here; toEqual would not prove the sharing.
    expect(dateTimeFormatOf('es', { year: 'numeric', month: 'numeric' })).toBe(spanish);
    expect(dateTimeFormatOf('en-GB', options)).not.toBe(spanish);
    expect(dateTimeFormatOf('es', { year: 'numeric' })).not.toBe(spanish);
    const day = new Date(2025, 10, 22);
    expect(spanish.format(day)).toBe(new Intl.DateTimeFormat('es', options).format(day));
  });

  it('refuses a locale that is no locale, as the constructor does', () => {
    // The constructor throws before anything is stored.
    expect(() => dateTimeFormatOf('not a locale!', {})).toThrow(RangeError);
  });
});
