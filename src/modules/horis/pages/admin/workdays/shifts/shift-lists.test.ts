/*
 * Checks which shifts end up in the turnable and activable lists, and how the indexes of a move
 * become a new list and new order values. The index conversions are tested on their own first,
 * then together through the move function that chains them. Records are built from JSON fields, so
 * the selection rests on the same raw fields that stored shifts have.
 */
import { describe, expect, it } from 'vitest';
import { Shift } from '../../../../domain/shift';
import { Workday } from '../../../../domain/workday';
import {
  activableShifts,
  dropPosition,
  insertionIndex,
  moved,
  orderFields,
  turnableShifts,
} from './shift-lists';

const shift = (name: string, fields: Record<string, unknown> = {}) => Shift.fromJson({ name, ...fields });
/**
 * Only the shifts are assigned; the base shifts that turnableShifts reads have to come from them.
 */
const workday = (...shifts: Shift[]) => Object.assign(new Workday(), { shifts });
const names = (shifts: readonly Shift[]) => shifts.map((s) => s.name);

describe('the lists of the shift column', () => {
  it.each([
    ['by order', [shift('c', { order: 3 }), shift('a', { order: 1 })], ['a', 'c']],
    ['a missing order as 0', [shift('one', { order: 1 }), shift('none')], ['none', 'one']],
    [
      'a base shift with a subject among them, an activable one and a dated one left out',
      [
        shift('summer', { order: 0, active_since: '2026-07-01' }),
        shift('own', { order: 2, subject_id: 10, subject_type: 'User' }),
        shift('dated', { start_date: '2026-01-05' }),
        shift('plain', { order: 1 }),
      ],
      ['plain', 'own'],
    ],
  ])('turnable shifts: %s', (_name, shifts, expected) => {
    // In the mixed case, "summer" has the lowest order but is left out for its active_since, and
    // "dated" for its start_date; a subject alone does not exclude "own".
    expect(names(turnableShifts(workday(...shifts)))).toEqual(expected);
  });

  it('lists the activable shifts in the workday order, whatever their order field', () => {
    const shifts = [
      shift('b', { order: 5, active_since: '2026-07-01' }),
      shift('turn'),
      shift('a', { order: 1, active_since: '2026-01-01' }),
    ];
    // Sorting by order would put "a" (1) before "b" (5); the expected result keeps the order of
    // the input.
    expect(names(activableShifts(workday(...shifts)))).toEqual(['b', 'a']);
    expect(turnableShifts(new Workday())).toEqual([]);
  });
});

describe('reordering', () => {
  it.each([
    // old, drop position before removal, insertion index
    [0, 3, 2],
    [0, 1, 0],
    [2, 0, 0],
    [1, 1, 1],
  ])('an entry taken at %i and dropped before %i is inserted at %i', (oldIndex, newIndex, expected) => {
    // Taking an entry out moves the later ones up by one, so entry 0 dropped before 3 goes in at
    // 2, while 2 dropped before 0 needs no correction.
    expect(insertionIndex(oldIndex, newIndex)).toBe(expected);
  });

  it.each([
    [0, 2, 3],
    [2, 0, 0],
    [1, 1, 1],
  ])(
    'a move from %i that the list reports as ending at %i drops before %i',
    (oldIndex, finalIndex, expected) => {
      // The inverse step: final position 2 for entry 0 means dropping before 3, which
      // insertionIndex turns back into 2.
      expect(dropPosition(oldIndex, finalIndex)).toBe(expected);
    },
  );

  it.each([
    [0, 2, ['b', 'c', 'a']],
    [2, 0, ['c', 'a', 'b']],
    [0, 1, ['b', 'a', 'c']],
    [1, 1, ['a', 'b', 'c']],
  ])('moving %i to %i gives %j', (oldIndex, finalIndex, expected) => {
    expect(moved(['a', 'b', 'c'], oldIndex, finalIndex)).toEqual(expected);
  });

  it('gives every position its index as the new order', () => {
    // Moving "first" to the end renumbers all three shifts, not just the moved one.
    const list = moved([shift('first'), shift('second'), shift('third')], 0, 2);
    expect(orderFields(list).map(([s, fields]) => [s.name, fields])).toEqual([
      ['second', { order: 0 }],
      ['third', { order: 1 }],
      ['first', { order: 2 }],
    ]);
  });
});
