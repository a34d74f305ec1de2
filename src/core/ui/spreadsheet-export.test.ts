/*
 * Runs the export sequence with recording steps in place of dialogs and the save, so that a test
 * can compare one log of what was shown, closed and saved, in order. The first groups cover the
 * file name, then a whole export with its failures: a failed read lets the export continue,
 * whereas a failed build ends it. The last group presses an export while a load is pending. There
 * the test ends the load by hand, and so decides what the export sees before and after it.
 */
import { describe, expect, it, vi } from 'vitest';
import { DateTime } from '../domain/date-time';
import { User } from '../domain/user';
import { translate } from '../../i18n';
import { RestException } from '../services/rest-exception';
import { fail, ok } from '../services/result';
import { textRow } from '../services/spreadsheet/spreadsheet-cell';
import { readXlsx } from '../services/spreadsheet/test-support/read-xlsx';
import {
  exportFileName,
  exportReport,
  LoadUnderWay,
  type ReportExport,
  saveWorkbook,
} from './spreadsheet-export';
import { recordingExportSteps } from './test-support/recording-export-steps';

/**
 * The fixed clock of the recorded exports; it gives the 160120261530 at the start of the saved
 * file's name.
 */
const at = DateTime.local(2026, 1, 16, 15, 30);
const users = [User.fromJson({ id: 1, name: 'Ana García' }), User.fromJson({ id: 2, name: 'Quim Puig' })];

/** Reads two lists, the second failing, and writes a row per user with the counts read. */
const report = (over: Partial<ReportExport> = {}): ReportExport => ({
  users,
  title: 'Semanal',
  // The first read brings two items and the second fails, which `read` turns into an empty list,
  // so each user's row says "2+0".
  build: async (read) => {
    const first = await read(Promise.resolve(ok(['a', 'b'])));
    const second = await read(Promise.resolve(fail<string[]>(new RestException(500, 'signings down'))));
    return {
      kind: 'titled',
      header: textRow(['Usuario', 'n']),
      rows: users.map((u) => textRow([u.name!, `${first.length}+${second.length}`])),
    };
  },
  ...over,
});

describe('export file name', () => {
  it.each([
    [DateTime.local(2026, 1, 16, 15, 30), 'Semanal', '160120261530 Semanal.xlsx'],
    [DateTime.local(2025, 3, 9, 7, 5, 59), 'Mensual', '090320250705 Mensual.xlsx'],
    // Named by the local clock, whatever basis the time is given in.
    [DateTime.utc(2025, 12, 31, 23, 30), 'Anual', '010120260030 Anual.xlsx'],
  ])('%s, %s: %s', (now, title, name) => {
    // Seconds are dropped: 7:05:59 gives 0705. The UTC case expects 23:30 on 31 December to become
    // 00:30 on 1 January, which holds where the local clock is one hour ahead of UTC.
    expect(exportFileName(now, title)).toBe(name);
  });
});

describe('exportReport', () => {
  it('does nothing at all for no users', async () => {
    const recorded = recordingExportSteps(at);
    const build = vi.fn(report().build);
    await exportReport(report({ users: [], build }), recorded.steps);
    expect(build).not.toHaveBeenCalled();
    // An empty log means that not even the wait dialog was opened.
    expect(recorded.log).toEqual([]);
  });

  it('shows a failed read and goes on with its empty list; the wait dialog closes before the save', async () => {
    const recorded = recordingExportSteps(at);
    await exportReport(report(), recorded.steps);
    expect(recorded.log).toEqual([
      `wait ${translate('reports.exporting')}`,
      'error signings down',
      'close wait',
      'save 160120261530 Semanal.xlsx',
    ]);
    // The saved bytes are parsed back, which also shows that the titled layout names the sheet
    // after the report.
    const sheets = await readXlsx(recorded.saved[0].bytes);
    expect(sheets.map((s) => [s.name, s.rows])).toEqual([
      [
        'Semanal',
        [
          ['Usuario', 'n'],
          ['Ana García', '2+0'],
          ['Quim Puig', '2+0'],
        ],
      ],
    ]);
  });

  it('offers no file when the rows cannot be made, and says so', async () => {
    const recorded = recordingExportSteps(at);
    // This rejection comes from `build` itself and not from a failed result, so `read` cannot
    // replace it with an empty list. The export closes the wait dialog, shows its general error
    // and never reaches the save.
    await exportReport(report({ build: () => Promise.reject(new Error('worker died')) }), recorded.steps);
    expect(recorded.log).toEqual([
      `wait ${translate('reports.exporting')}`,
      'close wait',
      `error ${translate('errors.actionCannotContinue')}`,
    ]);
    expect(recorded.saved).toEqual([]);
  });

  it('shows a failing save dialog', async () => {
    const recorded = recordingExportSteps(at, () => Promise.reject(new Error('disk full')));
    // Called directly, without `exportReport` around it, so no wait dialog appears in the log. The
    // promise still resolves, because the failure is caught and shown.
    await saveWorkbook({ kind: 'defaultSheet', header: textRow(['x']), rows: [] }, 'Semanal', recorded.steps);
    expect(recorded.log).toEqual([`error ${translate('errors.actionCannotContinue')}`]);
  });
});

describe('an export pressed while its screen loads', () => {
  /** A load that ends when told, with the users it brings. */
  function loading() {
    // Stays empty until the load succeeds; a rejected load leaves it untouched.
    let shown: readonly User[] = [];
    // The placeholder is replaced at once, since a promise runs its executor synchronously.
    let finish: (brought: readonly User[] | Error) => void = () => {};
    const load = new Promise<void>((resolve, reject) => {
      finish = (brought) => {
        if (brought instanceof Error) return reject(brought);
        shown = brought;
        resolve();
      };
    });
    // `users` is a function so that the export can ask again after the load and get the new list.
    return { load, finish: (b: readonly User[] | Error) => finish(b), users: () => shown };
  }

  it('runs at once with the users shown when nothing is loading', async () => {
    const recorded = recordingExportSteps(at);
    const run = vi.fn(async (given: User[]) => void recorded.log.push(`export ${given.length}`));
    // No load was followed, so `run` starts without a wait dialog.
    await new LoadUnderWay().export(() => users, run, recorded.steps);
    expect(recorded.log).toEqual(['export 2']);
  });

  it.each([
    ['brings users', users, ['close wait', 'export 2']],
    ['fails, the users shown before still there', new Error('users down'), ['close wait', 'export 2']],
    ['brings no users', [], ['close wait', `error ${translate('reports.nothingToExport')}`]],
  ])(
    'waits under the wait dialog for a load that %s, then exports or says why not',
    async (_, brought, after) => {
      const recorded = recordingExportSteps(at);
      const screen = loading();
      // A failed load brings nothing itself, so this case supplies the users that were already on
      // screen.
      const before = brought instanceof Error ? users : [];
      const loads = new LoadUnderWay();
      void loads.follow(screen.load).catch(() => undefined);
      const pressed = loads.export(
        () => (brought instanceof Error ? before : screen.users()),
        async (given) => void recorded.log.push(`export ${given.length}`),
        recorded.steps,
      );
      // Lets pending callbacks run, to show that the export is still held by the load and has not
      // gone past its wait dialog.
      await Promise.resolve();
      expect(recorded.log).toEqual([`wait ${translate('reports.exporting')}`]);
      screen.finish(brought);
      await pressed;
      // The first entry, the opening of the wait dialog, was checked above.
      expect(recorded.log.slice(1)).toEqual(after);
    },
  );

  it('follows only the newest load: an older one ending leaves the export waiting', async () => {
    const recorded = recordingExportSteps(at);
    const older = loading();
    const newer = loading();
    const loads = new LoadUnderWay();
    void loads.follow(older.load);
    void loads.follow(newer.load);
    // The older load ends with no users. Had the export waited for it, the log would show the
    // message that there is nothing to export.
    older.finish([]);
    const pressed = loads.export(
      newer.users,
      async (given) => void recorded.log.push(`export ${given.length}`),
      recorded.steps,
    );
    // `follow` attached its own handler first, so by the time this resumes the older load's ending
    // has been handled and must not have cleared the newer one.
    await older.load;
    expect(recorded.log).toEqual([`wait ${translate('reports.exporting')}`]);
    newer.finish(users);
    await pressed;
    expect(recorded.log).toEqual([`wait ${translate('reports.exporting')}`, 'close wait', 'export 2']);
  });
});
