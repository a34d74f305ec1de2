// The places tab: the signings of the range grouped by where they were made, narrowed to the users
// of the shell's department. Only tenants that sign with QR codes have it.
import { computed, makeObservable } from 'mobx';
import { type DateTime, type Department, idText, type Place } from '../../../../../core/domain';
import { containsUser } from '../../../../../core/domain/user-list';
import type { Signing } from '../../../domain/signing';
import type { ListReportExport, ListReportValues } from './list-report-state';
import { PlacesFunctions } from './places-functions';
import { ReportsPageSigningsState } from './signings-report-state';

/**
 * Whether the department lets the signing through: without a department, or one that carries no
 * list of users, every signing does; an empty list lets none through.
 */
export function signedInDepartment(department: Department | null, signing: Signing): boolean {
  const users = department?.users;
  if (users === null || users === undefined) return true;
  return containsUser(users, signing.user_id);
}

/** The signings made at one place, or at none, in time order. */
export interface PlaceGroup {
  /** Unique among the groups and apart from every signing id. */
  readonly key: string;
  /** The loaded place; null without a place and for a place that was not loaded. */
  readonly place: Place | null;
  readonly signings: Signing[];
}

/**
 * One group per distinct place of the signings, in the order of each place's first signing. A
 * place that was not loaded keeps a group of its own, apart from the signings without a place.
 */
export function placeGroups(signings: readonly Signing[], places: readonly Place[]): PlaceGroup[] {
  const groups = new Map<string, PlaceGroup>();
  for (const signing of signings) {
    const id = signing.place_id;
    const none = id === null || id === undefined;
    const key = none ? 'place:' : `place:${idText(id)}`;
    let group = groups.get(key);
    if (group === undefined) {
      const place = none ? null : (places.find((p) => p.id === id) ?? null);
      group = { key, place, signings: [] };
      groups.set(key, group);
    }
    group.signings.push(signing);
  }
  return [...groups.values()];
}

/** The signings tab's lists, grouped by place and narrowed to the shell's department. */
export class ReportsPagePlacesState extends ReportsPageSigningsState {
  constructor(
    values: ListReportValues,
    exportReport: ListReportExport = (users, start, end) => PlacesFunctions.exportReport(users, start, end),
    today?: DateTime,
  ) {
    super(values, exportReport, today);
    makeObservable(this, { filteredSignings: computed, groups: computed });
  }

  /** The signings of the shell's department's users, in time order. */
  get filteredSignings(): Signing[] {
    const department = this.values.selectedDepartment?.get() ?? null;
    return this.signings.map((cell) => cell.get()).filter((s) => signedInDepartment(department, s));
  }

  get groups(): PlaceGroup[] {
    return placeGroups(
      this.filteredSignings,
      this.places.map((p) => p.get()),
    );
  }
}
