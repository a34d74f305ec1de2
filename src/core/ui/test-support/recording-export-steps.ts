// Export steps that record what the user would see and keep the saved file instead of offering it.
import type { DateTime } from '../../domain/date-time';
import type { ExportSteps } from '../spreadsheet-export';

export interface RecordedExport {
  steps: ExportSteps;
  /** In order: "wait <title>", "close wait", "error <text>", "save <file name>". */
  log: string[];
  errors: unknown[];
  saved: { bytes: Uint8Array; name: string }[];
}

export function recordingExportSteps(now: DateTime, save?: ExportSteps['save']): RecordedExport {
  const log: string[] = [];
  const errors: unknown[] = [];
  const saved: RecordedExport['saved'] = [];
  const steps: ExportSteps = {
    showWait: (title) => {
      log.push(`wait ${title}`);
      return { close: () => log.push('close wait') };
    },
    showError: (error) => {
      errors.push(error);
      log.push(`error ${String(error)}`);
    },
    save:
      save ??
      (async (bytes, name) => {
        log.push(`save ${name}`);
        saved.push({ bytes, name });
      }),
    now: () => now,
  };
  return { steps, log, errors, saved };
}
