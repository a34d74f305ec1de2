// @vitest-environment jsdom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { startHost, type HostHandle } from '../../../../../../host/server';
import { DateTime } from '../../../../../core/domain';
import { AuthService } from '../../../../../core/services/auth-service';
import { registerCoreServices } from '../../../../../core/services/core-services';
import { services } from '../../../../../core/services/registry';
import { signedIn } from '../../../../../core/services/testing/signed-in';
import { DialogHost } from '../../../../../core/ui/dialogs';
import { dialogStack } from '../../../../../core/ui/dialogs/dialog-stack';
import { loadDialogParts } from '../../../../../core/ui/dialogs/dialogs';
import { setSessionView } from '../../../../../core/ui/session-access';
import { translate } from '../../../../../i18n';
import { Signing } from '../../../domain/signing';
import { Summary } from '../../../domain/summary';
import { registerHorisServices } from '../../../services/horis-services';
import { showPeriodDetails } from './period-details-dialog';

// The call's result goes back to Vitest, which waits for a returned promise before it runs the
// tests, so the dialog parts are there when the first one opens.
beforeAll(() => loadDialogParts());

let host: HostHandle;
beforeAll(async () => {
  host = await startHost({ port: 0, testMode: true });
});
afterAll(() => host.close());

beforeEach(async () => {
  // The order counts: the host is reset first, then the user signs in, then the services are
  // registered, and the dialog host is rendered last.
  host.reset();
  await signedIn(host, 'marta@acme.test');
  registerCoreServices();
  setSessionView(() => services.maybeFind(AuthService));
  registerHorisServices();
  render(<DialogHost />);
});
afterEach(async () => {
  // The stack is cleared while `DialogHost` is still mounted, inside `act`, so React handles the
  // closing before `cleanup` unmounts the tree.
  await act(async () => dialogStack.clear());
  cleanup();
});

/**
 * Read back from the DOM, this hex value becomes `rgb(142, 36, 170)`: 8E is 142, 24 is 36 and AA
 * is 170.
 */
const LEAVE_COLOR = '#8E24AA';
const leave = {
  id: 5,
  type: 'App\\Models\\UserPermit',
  user_id: 10,
  permit: { id: 900, name: 'Médico', background_color: LEAVE_COLOR, count_per_hour: 1 },
};
/**
 * With `permit` false the spread adds nothing, so the signing has no leave fields at all rather
 * than null ones.
 */
const signing = (id: number, type: 1 | 2, at: string, permit: boolean) =>
  Signing.fromJson({
    id,
    user_id: 10,
    signing_type_id: type,
    signed_at: `2025-08-18T${at}:00`,
    ...(permit ? { permissible_id: 5, permissible_type: 'App\\Models\\UserPermit', permissible: leave } : {}),
  });

describe('the details of a period cell', () => {
  it('draws a leave period’s end in its leave’s colour, as its start', async () => {
    const day = Summary.date(DateTime.local(2025, 8, 18));
    day.signings = [
      signing(1, 1, '08:00', false),
      signing(2, 2, '10:00', true),
      signing(3, 1, '11:00', true),
      signing(4, 2, '15:00', false),
    ];
    // The `!` holds because `beforeEach` has signed a user in.
    const ana = services.find(AuthService).curUser!;
    await act(async () => showPeriodDetails('week', ana, [day]));
    const dialog = await screen.findByRole('dialog');
    // Matches come in document order, and the computed style gives the colour as `rgb(...)`
    // whatever way it was written.
    const circles = (label: 'startDate' | 'endDate') =>
      within(dialog)
        .getAllByLabelText(translate(label))
        .map((c) => getComputedStyle(c).backgroundColor);
    // The work period around the leave, and the leave period, whose end signing is a work start.
    const starts = circles('startDate');
    // Four signings make two periods: 08:00 to 15:00 in the work colour, and 10:00 to 11:00 in the
    // leave's.
    expect(starts).toEqual(['rgb(33, 150, 243)', 'rgb(142, 36, 170)']);
    expect(circles('endDate')).toEqual(starts);
  });
});
