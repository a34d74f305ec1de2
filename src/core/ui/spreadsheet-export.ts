// The sequence every report export follows: the wait dialog, the reads (each failure shown while
// the export goes on without that data), the workbook in the report's layout, the file name from
// the local time and the title, and the save dialog.
import { format } from 'date-fns';
import { DateTime } from '../domain/date-time';
import type { User } from '../domain/user';
import { translate } from '../../i18n';
import type { Result } from '../services/result';
import { saveFile, type SaveFile } from '../services/save-file';
import { type SheetLayout, workbookOf } from '../services/spreadsheet/sheet-layouts';
import { encodeXlsx } from '../services/spreadsheet/xlsx-writer';
import { Dialogs } from './dialogs';

/** What the sequence shows and where it saves; tests give their own. */
export interface ExportSteps {
  /** Opens the closable wait dialog; its handle closes that dialog only. */
  showWait(title: string): { close(): void };
  /** Shows an error without waiting for it to be closed. */
  showError(error: unknown): void;
  save: SaveFile;
  now(): DateTime;
}

/** An export that cannot go on: its dialog says so in the interface language. */
class ExportFailure extends Error {
  constructor(cause: unknown, text: string = translate('errors.actionCannotContinue')) {
    super(text, { cause });
  }

  override toString(): string {
    return this.message;
  }
}

export const dialogExportSteps: ExportSteps = {
  showWait: (title) => Dialogs.showWaitDialog({ title, closable: true }),
  // A read's error by the host's message; the export's own failure by its text.
  showError: (error) =>
    void (error instanceof ExportFailure ? Dialogs.showError(error) : Dialogs.showReadableError(error)),
  save: saveFile,
  now: () => DateTime.now(),
};

/** "ddMMyyyyHHmm <title>.xlsx" at the local time `now`. */
export function exportFileName(now: DateTime, title: string): string {
  return `${format(now.toLocal().toDate(), 'ddMMyyyyHHmm')} ${title}.xlsx`;
}

/** Reads one data set: its error is shown and its empty list taken instead. */
export type ExportRead = <T>(read: Promise<Result<T[]>>) => Promise<T[]>;

export interface ReportExport {
  /** The users chosen, in order; none means no export at all. */
  readonly users: readonly User[];
  /** The translated title: the file's name, and the sheet's in the titled layout. */
  readonly title: string;
  /** Reads one after another through `read` and lays out the rows. */
  build(read: ExportRead): Promise<SheetLayout>;
}

/**
 * Writes the workbook and offers it for saving. A failing save is shown; a cancelled one is not.
 * The employee's export runs only this part of the sequence.
 */
export async function saveWorkbook(
  layout: SheetLayout,
  title: string,
  steps: ExportSteps = dialogExportSteps,
): Promise<void> {
  try {
    const bytes = await encodeXlsx(workbookOf(layout, title));
    await steps.save(bytes, exportFileName(steps.now(), title));
  } catch (error) {
    steps.showError(new ExportFailure(error));
  }
}

/** An administrator's report export, start to end; never throws, and the caller need not wait. */
export async function exportReport(
  report: ReportExport,
  steps: ExportSteps = dialogExportSteps,
): Promise<void> {
  if (report.users.length === 0) return;
  const wait = steps.showWait(translate('reports.exporting'));
  const read: ExportRead = async (pending) => {
    const result = await pending;
    if (result.ok) return result.value;
    steps.showError(result.error);
    return [];
  };
  let layout: SheetLayout;
  try {
    layout = await report.build(read);
  } catch (error) {
    // A computation that failed gives no file rather than a wrong one.
    wait.close();
    steps.showError(new ExportFailure(error));
    return;
  }
  wait.close();
  await saveWorkbook(layout, report.title, steps);
}

/**
 * The load a report screen has under way. An export pressed meanwhile would see no users yet and
 * write nothing: it waits for the load under the export's wait dialog instead.
 */
export class LoadUnderWay {
  private current: Promise<unknown> | null = null;

  /** Follows `load` until it ends or a newer one is followed; gives `load` back. */
  follow<T>(load: Promise<T>): Promise<T> {
    this.current = load;
    const end = () => {
      if (this.current === load) this.current = null;
    };
    load.then(end, end);
    return load;
  }

  /**
   * Runs the export with the users at hand, after the load under way if there is one. Pressed while
   * loading, it says why when the load brought no users to export.
   */
  async export(
    users: () => readonly User[],
    run: (users: User[]) => Promise<void>,
    steps: ExportSteps = dialogExportSteps,
  ): Promise<void> {
    const pending = this.current;
    if (pending !== null) {
      const wait = steps.showWait(translate('reports.exporting'));
      await pending.catch(() => undefined);
      wait.close();
      if (users().length === 0) {
        steps.showError(new ExportFailure(null, translate('reports.nothingToExport')));
        return;
      }
    }
    await run([...users()]);
  }
}
