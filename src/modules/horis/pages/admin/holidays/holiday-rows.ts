// What the holidays grid shows of its list: the rows of the chosen area and each holiday's area path.
import { DepartmentListExtensions, sameIdText, type Department } from '../../../../../core/domain';
import type { Holiday } from '../../../domain/holiday';

/** Every holiday while no area is chosen; else only the chosen area's own (those without area leave). */
export function holidaysOfArea(holidays: readonly Holiday[], area: Department | null): Holiday[] {
  if (area === null) return [...holidays];
  return holidays.filter((h) => h.department_id !== null && sameIdText(h.department_id, area.id));
}

/**
 * The holiday's area as its path from the root down to the area itself ("Acme > Madrid"), over the
 * areas the user manages; an area outside them is named by the holiday's own copy, above it what
 * the managed areas know. Empty for a holiday without area.
 */
export function areaPathText(managed: readonly Department[], holiday: Holiday): string {
  if (holiday.department_id === null) return '';
  const area = managed.find((d) => sameIdText(d.id, holiday.department_id)) ?? holiday.department;
  if (area === null) return '';
  return DepartmentListExtensions.path(managed, area)
    .map((d) => d.name ?? '')
    .join(' > ');
}
