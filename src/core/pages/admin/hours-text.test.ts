/*
 * Checks that hours written for a language read back as the same number, including 1234.25, which
 * must come out without a thousands separator.
 */
import { describe, expect, it } from 'vitest';
import { hoursText, readHours } from './hours-text';

describe('hours in the user form', () => {
  it.each([
    [0, 'es', '0,0'],
    [7.5, 'es', '7,5'],
    [40, 'fr', '40,0'],
    [1234.25, 'es', '1234,25'],
    [7.5, 'en', '7.5'],
    [37.5, 'eu', '37,5'],
  ])('writes %s hours in %s as %s, and reads it back', (hours, language, text) => {
    expect(hoursText(hours, language)).toBe(text);
    expect(readHours(text)).toBe(hours);
  });
});
