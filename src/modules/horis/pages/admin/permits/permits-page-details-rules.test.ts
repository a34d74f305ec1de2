/*
 * Checks the details page's plain decision functions with Vitest: status choice, the requests and
 * assignments shown, the year's range and the title. Records are built from JSON by the models and
 * wrapped in PlainCell, because the row functions read each record through get(). No page is drawn
 * and no page state is made.
 */
import { describe, expect, it } from 'vitest';
import { PlainCell } from '../../../../../core/domain/observable-cell';
import { Permit } from '../../../domain/permit';
import { PermitDepartment } from '../../../domain/permit-department';
import { PermitUser } from '../../../domain/permit-user';
import {
  assignmentRows,
  onlyResult,
  permitTitle,
  requestRows,
  toggleResult,
  yearRange,
} from './permits-page-details-rules';

/**
 * The given fields are spread last and win over the defaults, so { code: null } really takes the
 * code away. Id 2 is the leave type that the rows below are matched against.
 */
const permit = (json: object) => Permit.fromJson({ id: 2, code: 'VAC', name: 'Vacaciones', ...json });
/**
 * A null result leaves out both the status and its id, which makes a request without status. The
 * leave type id may be text, for the case that compares ids as text.
 */
const request = (id: number, permitId: number | string, result: string | null, user = 'Ana García') =>
  new PlainCell(
    PermitUser.fromJson({
      id,
      permit_id: permitId,
      user: { id: 10, name: user },
      ...(result ? { status_id: 1, status: { id: 1, result } } : {}),
    }),
  );

describe("the requests' status filter", () => {
  it('a tick adds the result and keeps the others; ticking it again takes it away', () => {
    const one = toggleResult([], 'rejected');
    expect(one).toEqual(['rejected']);
    const two = toggleResult(one, 'new');
    // Results keep the order of ticking: "new" is appended after "rejected", although
    // STATUS_RESULTS lists it first.
    expect(two).toEqual(['rejected', 'new']);
    expect(toggleResult(two, 'rejected')).toEqual(['new']);
    expect(toggleResult(toggleResult(two, 'rejected'), 'new')).toEqual([]);
  });

  it('a tap chooses that result alone, whatever was chosen', () => {
    expect(onlyResult('rejected')).toEqual(['rejected']);
  });

  // Request 3 belongs to leave type 15001 and must not show in any case, although it fits both
  // "rejected" and "quim". Request 5 has no status, so it shows only while no result is chosen.
  const rows = [
    request(1, 2, 'success'),
    request(4, 2, 'rejected', 'Quim Puig'),
    request(5, 2, null, 'Otto Pérez'),
    request(3, 15001, 'rejected', 'Quim Puig'),
  ];
  // Choosing "rejected" and "new" still gives just request 4: no row has the result "new", and the
  // missing status of request 5 does not count as one.
  it.each([
    [[], '', [1, 4, 5]],
    [['rejected'], '', [4]],
    [['rejected', 'new'], '', [4]],
    [['rejected', 'success'], '', [1, 4]],
    [[], 'quim', [4]],
    [[], 'QUIM', [4]],
    [['success'], 'quim', []],
  ])('chosen %j with filter "%s" shows %j of this leave type', (chosen, filter, ids) => {
    const shown = requestRows(rows, permit({}), filter, chosen);
    expect(shown.map((c) => c.get().id)).toEqual(ids);
  });

  it('matches the leave type by id as text', () => {
    // The request carries the text "2" and the leave type the number 2; idText brings both to the
    // same text, where a strict comparison would find no row.
    expect(requestRows([request(9, '2', null)], permit({}), '', [])).toHaveLength(1);
  });
});

describe("the requests' year", () => {
  it.each([
    ['2024', '2024-01-01T00:00:00.000', '2024-12-31T23:59:59.999999'],
    ['2028', '2028-01-01T00:00:00.000', '2028-12-31T23:59:59.999999'],
  ])('%s runs from its first to its last microsecond, local time', (text, start, end) => {
    // The range ends one microsecond before 1 January of the next year, so 2024 stops at
    // 23:59:59.999999 on 31 December. The assertion mark holds because both texts are years; a
    // null would fail on the next line.
    const range = yearRange(text)!;
    expect(range.start.toIso8601String()).toBe(start);
    expect(range.end.toIso8601String()).toBe(end);
    expect(range.start.isUtc).toBe(false);
  });

  // The text is parsed as part of a date, so "24" becomes "24-02-01" and "2024a" becomes
  // "2024a-02-01", and neither is accepted.
  it.each(['', '24', '2024a', 'abcd'])('"%s" is no year and loads nothing', (text) => {
    expect(yearRange(text)).toBeNull();
  });
});

describe('the assignments shown', () => {
  const assignment = (id: number, permitId: number, department: string) =>
    new PlainCell(
      PermitDepartment.fromJson({ id, permit_id: permitId, department: { id, name: department } }),
    );
  it("keeps this leave type's assignments whose text holds the filter", () => {
    const list = [assignment(1, 2, 'Barcelona'), assignment(2, 2, 'Madrid'), assignment(3, 1, 'Madrid')];
    // Assignment 3 is also in Madrid but belongs to leave type 1, so the text alone does not let
    // it through. The capital letter in the name does not matter.
    expect(assignmentRows(list, permit({}), 'madrid').map((c) => c.get().id)).toEqual([2]);
    expect(assignmentRows(list, permit({}), '').map((c) => c.get().id)).toEqual([1, 2]);
  });
});

describe("the page's title", () => {
  // A null code and an empty one both drop the dash, and a null name adds nothing, so the last
  // case ends as an empty title.
  it.each([
    [{ code: 'VAC', name: 'Vacaciones' }, 'VAC - Vacaciones'],
    [{ code: null, name: 'Vacaciones' }, 'Vacaciones'],
    [{ code: '', name: null }, ''],
  ])('%j reads "%s"', (json, title) => {
    expect(permitTitle(permit(json))).toBe(title);
  });
});
