// What the leave type details page decides: the blocks, the requests' status filter, the year's
// range and which requests and assignments show.
import { DateTime, idText, isProtectedRecord, type Id, type Model } from '../../../../../core/domain';
import { lastMicrosecondBefore } from '../../../../../core/services/query-dates';
import { Permit } from '../../../domain/permit';
import type { PermitUser } from '../../../domain/permit-user';
import type { PermitDepartment } from '../../../domain/permit-department';

/** The page's blocks by fixed names, in menu order; their titles are only shown. */
export const PERMIT_DETAILS_BLOCKS = ['permitUsers', 'permitDepartments'] as const;
export type PermitDetailsBlock = (typeof PERMIT_DETAILS_BLOCKS)[number];

/** The status results the requests filter offers, in its order. */
export const STATUS_RESULTS = ['new', 'active', 'info', 'warn', 'closed', 'success', 'rejected'] as const;

/** The block menu: every block but the one shown. */
export const otherBlocks = (shown: PermitDetailsBlock): PermitDetailsBlock[] =>
  PERMIT_DETAILS_BLOCKS.filter((b) => b !== shown);

/** Ticking or unticking a result's box adds or takes away that result, keeping the others. */
export const toggleResult = (chosen: readonly string[], result: string): string[] =>
  chosen.includes(result) ? chosen.filter((r) => r !== result) : [...chosen, result];

/** Tapping a result's entry chooses that result alone. */
export const onlyResult = (result: string): string[] => [result];

/**
 * The requests' year: the typed year from 1 January 00:00 to the last microsecond of 31 December,
 * local time; nothing for a text that is not a year.
 */
export function yearRange(text: string): { start: DateTime; end: DateTime } | null {
  const day = DateTime.tryParse(`${text}-02-01`);
  if (day === null) return null;
  const start = DateTime.local(day.year, 1, 1);
  return { start, end: lastMicrosecondBefore(DateTime.local(day.year + 1, 1, 1)) };
}

/** The search every list of the page makes: the text anywhere in the record's text form, any case. */
export const matchesFilter = (record: Model, filter: string): boolean =>
  filter === '' || record.toString().toLowerCase().includes(filter.toLowerCase());

const samePermit = (permitId: Id, permit: Permit) => idText(permitId) === idText(permit.id);

/**
 * The requests shown: this leave type's, matching the filter text, and, while any result is chosen,
 * only those whose status has one of them (a request without status is then left out).
 */
export function requestRows<C extends { get(): PermitUser }>(
  requests: readonly C[],
  permit: Permit,
  filter: string,
  chosen: readonly string[],
): C[] {
  return requests.filter((cell) => {
    const request = cell.get();
    if (!samePermit(request.permit_id, permit) || !matchesFilter(request, filter)) return false;
    if (chosen.length === 0) return true;
    const result = request.status?.result;
    return result !== null && result !== undefined && chosen.includes(result);
  });
}

/** The assignments shown: this leave type's, matching the filter text. */
export function assignmentRows<C extends { get(): PermitDepartment }>(
  assignments: readonly C[],
  permit: Permit,
  filter: string,
): C[] {
  return assignments.filter((cell) => {
    const assignment = cell.get();
    return samePermit(assignment.permit_id, permit) && matchesFilter(assignment, filter);
  });
}

/** "CODE - Name", or the name alone for a leave type without code. */
export function permitTitle(permit: Permit): string {
  const code = permit.code ?? '';
  return `${code}${code !== '' ? ' - ' : ''}${permit.name ?? ''}`;
}

export const isProtectedPermit = (permit: Permit): boolean => isProtectedRecord(Permit, permit.id);
