// Which of a workday's shifts each list of the shift column shows, and how a move in the turnable
// list becomes the new order of the rotation.
import type { Shift } from '../../../../domain/shift';
import type { Workday } from '../../../../domain/workday';

const orderOf = (shift: Shift) => shift.order ?? 0;

/** The rotating week patterns, by `order` (none counts as 0): the base shifts that are not activable. */
export function turnableShifts(workday: Workday): Shift[] {
  return workday.baseShifts.filter((s) => !s.isBasicActivable).sort((a, b) => orderOf(a) - orderOf(b));
}

/** The shifts in use between their own dates, in the workday's order. */
export function activableShifts(workday: Workday): Shift[] {
  return (workday.shifts ?? []).filter((s) => s.isBasicActivable);
}

/**
 * Where a moved entry goes, given the position it was dropped before in the list as it stood
 * (the length of the list for the end): one less when it came from above.
 */
export function insertionIndex(oldIndex: number, newIndex: number): number {
  return oldIndex < newIndex ? newIndex - 1 : newIndex;
}

/**
 * The drop position before which the entry lands, from the final position that the reorderable list
 * reports (an entry moved down lands after the one it now follows).
 */
export function dropPosition(oldIndex: number, finalIndex: number): number {
  return finalIndex > oldIndex ? finalIndex + 1 : finalIndex;
}

/** The list after moving the entry at `oldIndex` to the final position `finalIndex`. */
export function moved<T>(list: readonly T[], oldIndex: number, finalIndex: number): T[] {
  const next = [...list];
  const [entry] = next.splice(oldIndex, 1);
  if (entry === undefined) return next;
  next.splice(insertionIndex(oldIndex, dropPosition(oldIndex, finalIndex)), 0, entry);
  return next;
}

/** Every position's new order, saved side by side: the shift at position i gets order i. */
export function orderFields(list: readonly Shift[]): Array<[Shift, { order: number }]> {
  return list.map((shift, i) => [shift, { order: i }]);
}
