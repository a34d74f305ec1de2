// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DateTime } from '../domain/date-time';
import { User } from '../domain/user';
import { translate } from '../../i18n';
import { RestException } from '../services/rest-exception';
import { fail, type Result } from '../services/result';
import { textRow } from '../services/spreadsheet/spreadsheet-cell';
import { Dialogs } from './dialogs';
import { DialogHost } from './dialogs/dialog-host';
import { dialogStack } from './dialogs/dialog-stack';
import { loadDialogParts } from './dialogs/dialogs';
import { dialogExportSteps, exportReport } from './spreadsheet-export';

// The dialogs' drawing has arrived before the first dialog opens, as it has once a screen is up.
beforeAll(() => loadDialogParts());

// The stack belongs to the module and outlives a test, so open dialogs are closed here. This
// happens inside `act` and before `cleanup`, while the host is still mounted and redraws for each
// closing.
afterEach(async () => {
  await act(async () => {
    while (dialogStack.length > 0) Dialogs.closeTopmost();
  });
  cleanup();
});

describe('the export dialogs', () => {
  it('the wait dialog shows while reading; a failed read opens the error above it, which stays when the wait dialog closes', async () => {
    render(<DialogHost />);
    // Assigned later, inside the promise that `build` creates, hence the `!`.
    let answer!: (result: Result<string[]>) => void;
    let saved: string | undefined;
    let done!: Promise<void>;
    // `done` is stored but not awaited here: the export hangs on its read until `answer` is
    // called, so waiting for it would never end.
    await act(async () => {
      done = exportReport(
        {
          users: [User.fromJson({ id: 1, name: 'Ana García' })],
          title: 'Semanal',
          build: async (read) => {
            const rows = await read(new Promise<Result<string[]>>((resolve) => (answer = resolve)));
            return { kind: 'titled', header: textRow(['Usuario']), rows: rows.map((r) => textRow([r])) };
          },
        },
        {
          ...dialogExportSteps,
          now: () => DateTime.local(2025, 8, 20, 10, 5),
          save: async (_, name) => void (saved = name),
        },
      );
    });
    expect(screen.getByText(translate('reports.exporting'))).toBeTruthy();
    // The failed result makes the export show the error and hand `build` an empty list, so it goes
    // on with no rows.
    await act(async () => answer(fail(new RestException(422, 'Signings are not available'))));
    expect(screen.getByTestId('alert-text').textContent).toBe('Signings are not available');
    await act(async () => done);
    expect(screen.queryByText(translate('reports.exporting'))).toBeNull();
    // Checked again after the wait dialog has gone, since closing it must not take the error
    // opened above it.
    expect(screen.getByTestId('alert-text').textContent).toBe('Signings are not available');
    // 20 August 2025 at 10:05 gives 200820251005; the file is saved although the read failed.
    expect(saved).toBe('200820251005 Semanal.xlsx');
  });
});
