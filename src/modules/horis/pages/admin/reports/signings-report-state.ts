// The signings tab: every signing of the range that the host shows the manager, with the managed
// users and the places to name them by. The shell's department does not narrow it.
import { observable } from 'mobx';
import type { DateTime, Place, User } from '../../../../../core/domain';
import type { ObservableCell } from '../../../../../core/domain/observable-cell';
import { currentTenant } from '../../../../../core/ui/session-access';
import { SigningsFunctions } from '../../../components/signings-functions';
import { placeNameOf } from '../../../components/places-report-export';
import { standingBySignedAt } from '../../../components/signing-report-sheets';
import type { Signing } from '../../../domain/signing';
import { type ListRead, type ListReportExport, ListReportState, type ListReportValues } from './list-report-state';
import { PlacesFunctions } from './places-functions';

/** The name of the signing's user among `users`; empty for a user not among them or without a name. */
export function userNameOf(users: readonly User[], signing: Signing): string {
  return users.find((u) => u.id === signing.user_id)?.name ?? '';
}

export class ReportsPageSigningsState extends ListReportState {
  readonly signings = observable.array<ObservableCell<Signing>>([], { deep: false });
  readonly places = observable.array<ObservableCell<Place>>([], { deep: false });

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
    return userNameOf(this.users, signing);
  }

  placeName(signing: Signing): string {
    return placeNameOf(
      this.places.map((p) => p.get()),
      signing,
    );
  }
}
