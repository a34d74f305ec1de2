// The signings tab: every signing of the range that the host shows the manager, with the managed
// users and the places to name them by. The shell's department does not narrow it.
import { computed, observable } from 'mobx';
import type { DateTime, Place } from '../../../../../core/domain';
import { firstById, idKey } from '../../../../../core/domain/by-id';
import type { ObservableCell } from '../../../../../core/domain/observable-cell';
import { currentTenant } from '../../../../../core/ui/session-access';
import { SigningsFunctions } from '../../../components/signings-functions';
import { standingBySignedAt } from '../../../components/signing-report-sheets';
import type { Signing } from '../../../domain/signing';
import {
  type ListRead,
  type ListReportExport,
  ListReportState,
  type ListReportValues,
} from './list-report-state';
import { PlacesFunctions } from './places-functions';

export class ReportsPageSigningsState extends ListReportState {
  readonly signings = observable.array<ObservableCell<Signing>>([], { deep: false });
  readonly places = observable.array<ObservableCell<Place>>([], { deep: false });
  // Each cell of a row names its user and place: found by id in maps made once per list taken,
  // not by a search of the whole list for every cell.
  private readonly usersById = computed(() => firstById(this.users, (u) => u.id), { keepAlive: true });
  private readonly placesById = computed(
    () =>
      firstById(
        this.places.map((p) => p.get()),
        (p) => p.id,
      ),
    { keepAlive: true },
  );

  constructor(
    values: ListReportValues,
    exportReport: ListReportExport = (users, start, end) => SigningsFunctions.exportReport(users, start, end),
    today?: DateTime,
  ) {
    super(values, exportReport, today);
  }

  protected loads(): Promise<ListRead>[] {
    const { isLoading } = this.values;
    return [
      this.load(this.signings, (into) =>
        // Deleted signings have no place in a report.
        SigningsFunctions.fetch(into, this.startDate, this.endDate, isLoading, standingBySignedAt),
      ),
      this.load(this.places, (into) => PlacesFunctions.fetch(into, isLoading)),
    ];
  }

  /** Only tenants that sign with QR codes show where each signing was made. */
  get withPlaces(): boolean {
    return currentTenant()?.sign_with_qr === '1';
  }

  userName(signing: Signing): string {
    return this.usersById.get().get(idKey(signing.user_id))?.name ?? '';
  }

  placeName(signing: Signing): string {
    if (signing.place_id === null || signing.place_id === undefined) return '';
    return this.placesById.get().get(idKey(signing.place_id))?.name ?? '';
  }
}
