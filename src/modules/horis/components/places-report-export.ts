// The export of the signings by place, which needs the module's signings and leave beside the
// places of the administration.
import type { DateTime, Place, User } from '../../../core/domain';
import { PlacesService } from '../../../core/services/admin/places-service';
import { services } from '../../../core/services/registry';
import { type ExportSteps, exportReport } from '../../../core/ui/spreadsheet-export';
import { translate } from '../../../i18n';
import type { Signing } from '../domain/signing';
import { readSigningsAndLeave } from './report-reads';
import { signingLeaveSheets } from './signing-report-sheets';

/** The name of the signing's place; empty without a place, for one not read, or one without a name. */
export function placeNameOf(places: readonly Place[], signing: Signing): string {
  if (signing.place_id === null || signing.place_id === undefined) return '';
  return places.find((p) => p.id === signing.place_id)?.name ?? '';
}

/**
 * The signings of the users from `start` to `end` (exclusive), a sheet per user, each row opening
 * with the signing's place and closing with the leave of its day. Never throws.
 */
export async function exportPlacesReport(
  users: readonly User[],
  start: DateTime,
  end: DateTime,
  steps?: ExportSteps,
): Promise<void> {
  await exportReport(
    {
      users,
      title: translate('reports.places.title'),
      build: async (read) => {
        const { signings, permitUsers } = await readSigningsAndLeave(read, users, start, end);
        const places = await read(
          services
            .find(PlacesService, 'admin')
            .fetchList({ startDate: start, endDate: end, skipCache: true }),
        );
        return signingLeaveSheets(users, signings, permitUsers, (s) => placeNameOf(places, s));
      },
    },
    steps,
  );
}
