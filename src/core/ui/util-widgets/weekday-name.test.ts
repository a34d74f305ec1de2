/*
 * Checks that weekday names follow the date library's default locale and that day numbers past 6
 * wrap round.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setDefaultOptions } from 'date-fns';
import { enGB, es } from 'date-fns/locale';
import { weekdayName } from './weekday-name';

describe('weekdayName', () => {
  // The default options are global, so they are reset after each case.
  afterEach(() => setDefaultOptions({}));

  it.each([
    [es, 0, 'lunes'],
    [es, 6, 'domingo'],
    [es, 7, 'lunes'],
    [enGB, 2, 'Wednesday'],
  ])('in the date library locale %#, day %i is %s', (locale, n, name) => {
    setDefaultOptions({ locale, weekStartsOn: 1 });
    expect(weekdayName(n)).toBe(name);
  });
});
