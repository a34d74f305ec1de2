/*
 * Runs the signings, leave request and places exports against a test host and checks the workbooks
 * they save. Each test adds rows straight to the host's store, runs an export with recording steps
 * in place of the real ones, then reads the saved bytes back as sheets. The steps' log shows the
 * order of waiting, errors and saving, and the host's journal shows which reads were made. The
 * expected rows rest on the host's own sample data and on a fixed clock, so a change to either
 * shifts them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startHost, type HostHandle } from '../../../../host/server';
import { T } from '../../../../host/rest/models';
import { DateTime, User } from '../../../core/domain';
import { registerCoreServices } from '../../../core/services/core-services';
import { services } from '../../../core/services/registry';
import { readXlsx } from '../../../core/services/spreadsheet/test-support/read-xlsx';
import { signedIn } from '../../../core/services/testing/signed-in';
import { recordingExportSteps } from '../../../core/ui/test-support/recording-export-steps';
import { SigningsService } from '../services/admin/signings-service';
import { registerHorisServices } from '../services/horis-services';
import { PermitUsersFunctions } from './permit-users-functions';
import { exportPlacesReport } from './places-report-export';
import { SigningsFunctions } from './signings-functions';

// Wednesday 20 August 2025, 10:05 in Madrid: Ana (7:58-15:03) and Quim (8:05-11:30 at HQ,
// 12:00-15:10) signed 13 to 19 August; Quim's medical visit is today 10:00-12:00.
const NOW = new Date('2025-08-20T08:05:00Z');
/**
 * The same instant as `NOW`, as wall time in Madrid (UTC+2 in August). The recorded steps use it,
 * and it opens the file names: 20/08/2025 10:05 gives "200820251005".
 */
const clock = DateTime.local(2025, 8, 20, 10, 5);
const twoWeeks = [DateTime.local(2025, 8, 11), DateTime.local(2025, 8, 25)] as const;
/**
 * Starts on 28 July so that Quim's leave of 31 July to 4 August falls inside.
 */
const augustRange = [DateTime.local(2025, 7, 28), DateTime.local(2025, 9, 8)] as const;

let host: HostHandle;
beforeAll(async () => {
  host = await startHost({ port: 0, testMode: true });
});
afterAll(() => host.close());

const row = (email: string) => host.store.list('users').find((u) => u.email === email)!;
/**
 * The trip through JSON gives `fromJson` a plain copy, as an answer from the host would, and not
 * the store's own row.
 */
const asUser = (r: Record<string, unknown>) => User.fromJson(JSON.parse(JSON.stringify(r)));

let ana: User;
let quim: User;
let marta: User;
beforeEach(async () => {
  // The clock is set on both sides of the reset, so that the reset begins at `NOW` and the test
  // does too.
  host.controls!.setClock(NOW, true);
  host.reset();
  host.controls!.setClock(NOW, true);
  await signedIn(host, 'marta@acme.test');
  if (!services.isRegistered(SigningsService, 'admin')) registerHorisServices();
  registerCoreServices();
  // Read after the reset, so that the users match the rows now in the store.
  ana = asUser(row('ana@acme.test'));
  quim = asUser(row('quim@acme.test'));
  marta = asUser(row('marta@acme.test'));
});

/** Another employee of Madrid, seen by Marta. */
function employee(id: number, name: string): User {
  // Ana's row supplies the fields not overridden here; id, name and email must differ for the two
  // to remain separate users.
  const r = host.store.insert(
    'users',
    { ...row('ana@acme.test'), id, name, email: `u${id}@acme.test` },
    T.user,
  );
  host.store.insert('user_departments', { user_id: id, department_id: 2, is_admin: 0 }, T.userDepartment);
  return asUser(r);
}

/**
 * `at` without a zone is read as local time and stored in UTC, so "09:00:00" comes back as 09:00
 * in the sheet. The default type 1 is exported as "Inicio Jornada".
 */
function sign(userId: unknown, at: string, type: 1 | 2 = 1, placeId: number | null = null) {
  host.store.insert(
    'signings',
    {
      user_id: userId,
      place_id: placeId,
      signing_type_id: type,
      signed_at: new Date(at).toISOString(),
      parent_id: null,
      is_overtime: 0,
      is_supplemental: 0,
      permissible_type: null,
      permissible_id: null,
    },
    T.signing,
  );
}

/**
 * Dates are stored as given: a bare day is exported as a whole day, one with hours keeps them.
 * Status 1 comes out as "Solicitado".
 */
function leave(userId: unknown, permitId: number, start: string, end: string, message: string | null = null) {
  host.store.insert(
    'permit_users',
    {
      permit_id: permitId,
      user_id: userId,
      signing_id: null,
      status_id: 1,
      status_message: message,
      description: null,
      start_date: start,
      end_date: end,
    },
    T.permitUser,
  );
}

/**
 * Fails unless the export saved exactly one file, so the tests can read its sheets without
 * checking that first.
 */
async function exported(run: (steps: ReturnType<typeof recordingExportSteps>['steps']) => Promise<void>) {
  const recorded = recordingExportSteps(clock);
  await run(recorded.steps);
  expect(recorded.saved).toHaveLength(1);
  return { recorded, sheets: await readXlsx(recorded.saved[0].bytes) };
}

describe('signings export', () => {
  it('a sheet per user label, the first even without signings; each signing with its day’s leave', async () => {
    // Carries the same name as Ana, so four users make three sheets.
    const namesake = employee(30, 'Ana García');
    sign(namesake.id, '2025-08-14T09:00:00');
    leave(ana.id, 1, '2025-08-13', '2025-08-14');
    // Two hours on the 18th. The leave is matched by day, so it also shows on the 07:58 signing,
    // before it begins, with its hours in front.
    leave(ana.id, 15001, '2025-08-18T10:00:00', '2025-08-18T12:00:00');
    // A deleted signing, which the administrator's list still brings, is no row.
    const deleted = host.store.list('signings').find((s) => s.user_id === ana.id)!;
    // Copies the time of one of Ana's signings. The next line finds the copy as the last row of
    // the store and deletes it; were it exported, Ana's sheet would have 12 rows.
    sign(ana.id, deleted.signed_at as string);
    host.store.softDelete('signings', host.store.list('signings').at(-1)!.id);
    const { recorded, sheets } = await exported((steps) =>
      SigningsFunctions.exportReport([marta, ana, quim, namesake], ...twoWeeks, steps),
    );
    expect(recorded.log).toEqual(['wait Generando informe', 'close wait', 'save 200820251005 Fichajes.xlsx']);
    expect(sheets.map((s) => s.name)).toEqual(['Marta Ruiz', 'Ana García', 'Quim Puig']);
    // Marta has no signings and keeps her sheet because she is first in the list.
    expect(sheets[0].rows).toEqual([]);
    const anas = sheets[1].rows;
    // Ana's five working days from 13 to 19 August, two signings each, and the namesake's one.
    expect(anas).toHaveLength(11);
    // The leave ends on the 14th, so the row of the 15th has three cells, with no empty fourth.
    expect(anas.slice(0, 5)).toEqual([
      ['13/08/2025', '07:58', 'Inicio Jornada', 'AJ - Ausencia justificada'],
      ['13/08/2025', '15:03', 'Fin Jornada', 'AJ - Ausencia justificada'],
      ['14/08/2025', '07:58', 'Inicio Jornada', 'AJ - Ausencia justificada'],
      ['14/08/2025', '15:03', 'Fin Jornada', 'AJ - Ausencia justificada'],
      ['15/08/2025', '07:58', 'Inicio Jornada'],
    ]);
    expect(anas[6]).toEqual(['18/08/2025', '07:58', 'Inicio Jornada', '10:00 - 12:00 MED - Medical visit']);
    // The namesake's signing follows Ana's, on the shared sheet, without Ana's leave.
    expect(anas[10]).toEqual(['14/08/2025', '09:00', 'Inicio Jornada']);
    expect(sheets[2].rows[0]).toEqual(['13/08/2025', '08:05', 'Inicio Jornada']);
    const reads = host.controls!.journal.filter((r) => r.method === 'GET').map((r) => r.path);
    // Two reads in all, however many users are exported: the ids travel together in one query.
    expect(reads).toEqual(['horis/admin/signings', 'horis/admin/permit-users']);
    expect(host.controls!.requests('GET', 'horis/admin/signings')[0].query).toMatchObject({
      start_date: '2025-08-11T00:00:00.000',
      end_date: '2025-08-25T00:00:00.000',
      user_ids: `[${marta.id},${ana.id},${quim.id},30]`,
    });
  });

  it('a failed leave read is shown and the signings are written without leave', async () => {
    // Without the failure this leave would add a fourth cell to the row of the 13th, so three
    // cells there show that it was left out.
    leave(ana.id, 1, '2025-08-13', '2025-08-14');
    host.controls!.force({ method: 'GET', path: 'horis/admin/permit-users', status: 500, message: 'down' });
    const { recorded, sheets } = await exported((steps) =>
      SigningsFunctions.exportReport([ana], ...twoWeeks, steps),
    );
    // The error comes second, after the wait has started, and does not stop the file from being
    // saved.
    expect(recorded.log[1]).toMatch(/^error /);
    expect(sheets[0].rows[0]).toEqual(['13/08/2025', '07:58', 'Inicio Jornada']);
  });
});

describe('leave requests export', () => {
  it('one titled sheet of six columns by label, capitals first, whole days from 00:00 to 23:59', async () => {
    // Tells the sort order apart: ignoring case, "ana" would come before "Ana García", but here it
    // follows "Quim Puig".
    const lower = employee(31, 'ana');
    leave(lower.id, 2, '2025-08-25', '2025-08-26');
    const { recorded, sheets } = await exported((steps) =>
      PermitUsersFunctions.exportPermitUsersReport([quim, lower, ana], ...augustRange, steps),
    );
    expect(recorded.log.at(-1)).toBe('save 200820251005 Solicitudes.xlsx');
    expect(sheets.map((s) => s.name)).toEqual(['Solicitudes']);
    // Quim's medical visit keeps its hours, 10:00 to 12:00, while leave given in days is widened
    // to 00:00 and 23:59.
    expect(sheets[0].rows).toEqual([
      ['Usuario', 'Solicitud', 'Fecha de inicio', 'Fecha de fin', 'Estado', 'Mensaje de estado'],
      [
        'Ana García',
        'AJ - Ausencia justificada',
        '27/08/2025 00:00',
        '27/08/2025 23:59',
        'Solicitado',
        'Gestiones en el ayuntamiento',
      ],
      // Quim's two keep the host's order.
      [
        'Quim Puig',
        'MED - Medical visit',
        '20/08/2025 10:00',
        '20/08/2025 12:00',
        'Aprobado',
        'Aprobado, ¡que lo disfrutes!',
      ],
      [
        'Quim Puig',
        'VAC - Vacaciones',
        '31/07/2025 00:00',
        '04/08/2025 23:59',
        'Rechazado',
        'Coincide con el cierre trimestral',
      ],
      // No status message: an empty sixth cell.
      ['ana', 'VAC - Vacaciones', '25/08/2025 00:00', '26/08/2025 23:59', 'Solicitado', ''],
    ]);
    // The query keeps the caller's order; only the rows are sorted.
    expect(host.controls!.requests('GET', 'horis/admin/permit-users')[0].query.user_ids).toBe(
      `[${quim.id},31,${ana.id}]`,
    );
  });
});

describe('places export', () => {
  it('every row opens with its place’s name, empty without one or for a place not read', async () => {
    // Place 99 is not among the places the host returns. At 16:00 on the 19th the signing falls
    // after Quim's last one at 15:10, which makes it the final row checked below.
    sign(quim.id, '2025-08-19T16:00:00', 1, 99);
    const { recorded, sheets } = await exported((steps) =>
      exportPlacesReport([ana, quim], ...twoWeeks, steps),
    );
    expect(recorded.log.at(-1)).toBe('save 200820251005 Ubicaciones.xlsx');
    expect(sheets.map((s) => s.name)).toEqual(['Ana García', 'Quim Puig']);
    expect(sheets[0].rows[0]).toEqual(['', '13/08/2025', '07:58', 'Inicio Jornada']);
    const quims = sheets[1].rows;
    // Quim's morning was signed at HQ; his return at 12:00 has no place, so the name cell is empty
    // but still there and the columns stay aligned.
    expect(quims.slice(0, 3)).toEqual([
      ['HQ', '13/08/2025', '08:05', 'Inicio Jornada'],
      ['HQ', '13/08/2025', '11:30', 'Fin Jornada'],
      ['', '13/08/2025', '12:00', 'Inicio Jornada'],
    ]);
    expect(quims.at(-1)).toEqual(['', '19/08/2025', '16:00', 'Inicio Jornada']);
    const reads = host.controls!.journal.filter((r) => r.method === 'GET').map((r) => r.path);
    // The place names cost one more read, made after the signings and the leave.
    expect(reads).toEqual(['horis/admin/signings', 'horis/admin/permit-users', 'admin/places']);
  });
});
