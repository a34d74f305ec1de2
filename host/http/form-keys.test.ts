/*
 * Checks, case by case, how nestFields turns the flat fields of a form into nested records and
 * lists.
 */
import { describe, expect, it } from 'vitest';
import { nestFields } from './form-keys';

describe('nestFields', () => {
  // Each row holds the title, the fields in order of arrival and the expected record; values stay
  // text, so '3' is not made a number.
  it.each([
    ['empty field is null', [['name', '']], { name: null }],
    [
      'nested record',
      [
        ['geo[lat]', '40.1'],
        ['geo[lng]', '-3.2'],
      ],
      { geo: { lat: '40.1', lng: '-3.2' } },
    ],
    [
      'list of records',
      [
        ['shifts[0][start]', '08:00'],
        ['shifts[0][end]', '15:00'],
        ['shifts[1][start]', '16:00'],
      ],
      { shifts: [{ start: '08:00', end: '15:00' }, { start: '16:00' }] },
    ],
    [
      'repeated key is a plain list',
      [
        ['days', '1'],
        ['days', '2'],
      ],
      { days: ['1', '2'] },
    ],
    [
      'bracket list',
      [
        ['ids[]', '3'],
        ['ids[]', '7'],
      ],
      { ids: ['3', '7'] },
    ],
    [
      'indexed plain list',
      [
        ['ids[0]', '3'],
        ['ids[1]', '7'],
      ],
      { ids: ['3', '7'] },
    ],
  ] as Array<[string, Array<[string, string]>, unknown]>)('%s', (_name, fields, expected) => {
    // toEqual ignores that the records have no prototype, unlike the plain objects expected here.
    expect(nestFields(fields)).toEqual(expected);
  });
});
