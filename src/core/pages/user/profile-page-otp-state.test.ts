/*
 * Runs the two-factor setup state against a real local host in test mode, with a signed-in user,
 * and fakes only the questions and the error display. The cases act through the state and then
 * look at two sides: the host's journal, for the flags that were sent, and the session's status,
 * which the state reads and replaces. Journal checks start from a position taken just before the
 * action, so that earlier setup calls do not count.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startHost, type HostHandle } from '../../../../host/server';
import { OtpStatus } from '../../domain';
import { signedIn } from '../../services/testing/signed-in';
import type { TestBackend } from '../../services/testing/test-backend';
import { ProfilePageOtpState, qrImageBytes } from './profile-page-otp-state';

/**
 * One host serves the whole file; what separates the cases is its reset and a fresh sign-in before
 * each.
 */
let host: HostHandle;
let backend: TestBackend;
beforeAll(async () => {
  // Port 0 lets the system pick a free port. The cases need the host's `controls`, for its journal
  // and for forced answers.
  host = await startHost({ port: 0, testMode: true });
});
afterAll(() => host.close());
beforeEach(async () => {
  host.reset();
  backend = await signedIn(host, 'ana@acme.test');
});

/**
 * `answers` are used up in order, one per question; once they run out the answer is "no", so a
 * case that expects "yes" has to list it.
 */
function page(answers: boolean[] = []) {
  const errors: unknown[] = [];
  const questions: (string | undefined)[] = [];
  const state = new ProfilePageOtpState({
    auth: backend.auth,
    // An absent question is recorded as undefined, which is how the disable case recognises the
    // default one.
    confirm: async (question) => {
      questions.push(question);
      return answers.shift() ?? false;
    },
    showError: async (error) => void errors.push(error),
    regenerateQuestion: () => 'regenerate?',
  });
  return { state, errors, questions };
}

/** The flags of each setup call since `from`, as sent. */
const sentFlags = (from: number) =>
  host
    .controls!.journal.slice(from)
    .filter((j) => j.path === 'auth/2fa-setup')
    .map((j) => j.fields.map(([name]) => name).sort());

/**
 * Only the first four bytes of an image are compared, enough to tell that a PNG was decoded.
 */
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47];
/**
 * In sorted order, because the journal's field names are sorted before the comparison. `_method`
 * is sent even by a call without flags.
 */
const SHOWN = ['_method', 'showLink', 'showQrCode'];

describe('two-factor setup', () => {
  it('opens with the status, enables on one press and shows the code, the link and the status', async () => {
    const { state } = page();
    await state.open();
    expect(sentFlags(0)).toEqual([SHOWN]);
    expect([state.status.isEnabled, state.status.link, state.qrImage]).toEqual([false, null, null]);

    const mark = host.controls!.journal.length;
    await state.enable();
    expect(sentFlags(mark)).toEqual([[...SHOWN, 'enable'].sort()]);
    expect(state.status.isEnabled).toBe(true);
    expect(state.status.link).toMatch(/^otpauth:\/\/totp\//);
    expect([...state.qrImage!.slice(0, 4)]).toEqual(PNG_SIGNATURE);
    // The same object, not an equal one: the state keeps no copy of the status but reads the
    // session's.
    expect(backend.auth.otpStatus).toBe(state.status);
  });

  it.each([
    ['disable', undefined, 'disable'],
    ['regenerate', 'regenerate?', 'regenerate'],
  ] as const)('%s asks first: "no" sends nothing, "yes" sends its flag', async (action, question, flag) => {
    // The first press is answered "no" and the second "yes". Enabling asks nothing, so it uses up
    // neither answer.
    const { state, questions } = page([false, true]);
    await state.enable();
    const mark = host.controls!.journal.length;
    await state[action]();
    expect(sentFlags(mark)).toEqual([]);
    await state[action]();
    expect(sentFlags(mark)).toEqual([[...SHOWN, flag].sort()]);
    expect(questions).toEqual([question, question]);
  });

  it('an answer without a QR code keeps the image; one without a link drops the link', async () => {
    const { state } = page([true]);
    await state.enable();
    // The same bytes object must still be there after the disabling, whose answer brings no QR
    // code.
    const image = state.qrImage;
    await state.disable();
    expect([state.status.isEnabled, state.status.link, state.qrImage]).toEqual([false, null, image]);
  });

  it('a failed call keeps the status it found and shows the error', async () => {
    const { state, errors } = page([true]);
    await state.enable();
    const before = state.status;
    host.controls!.force({ method: 'PUT', path: 'auth/2fa-setup', status: 500, message: 'down' });
    await state.disable();
    // Identity shows that the failed call did not replace the status, not even with one of equal
    // content.
    expect(state.status).toBe(before);
    expect(state.status.isEnabled).toBe(true);
    expect(errors).toHaveLength(1);
  });

  it('applies the answers in the order they arrive', async () => {
    const { state } = page();
    // Only the first setup call is held back for 300 ms, so the opening call sent after it is
    // answered before it.
    host.controls!.force({ method: 'PUT', path: 'auth/2fa-setup', delayMs: 300, times: 1 });
    const late = state.enable();
    await state.open();
    expect(state.status.isEnabled).toBe(false);
    await late;
    // the enabling was sent first and answered last: its answer stands
    expect(state.status.isEnabled).toBe(true);
  });

  it('leaving sends one call without flags; its status is the session status, a failure keeps it', async () => {
    const { state, errors } = page();
    await state.enable();
    let mark = host.controls!.journal.length;
    await state.close();
    expect(sentFlags(mark)).toEqual([['_method']]);
    expect([backend.auth.otpStatus.isEnabled, backend.auth.otpStatus.link]).toEqual([true, null]);

    const kept = backend.auth.otpStatus;
    host.controls!.force({ method: 'PUT', path: 'auth/2fa-setup', status: 500 });
    mark = host.controls!.journal.length;
    await state.close();
    // The failing call still appears in the journal, so the request did go out and only its answer
    // was dropped. Leaving shows no error for it.
    expect(sentFlags(mark)).toHaveLength(1);
    expect(backend.auth.otpStatus).toBe(kept);
    expect(errors).toEqual([]);
  });
});

describe('the QR image', () => {
  it.each([
    ['with its prefix', 'data:image/png;base64,iVBORw==', PNG_SIGNATURE],
    ['with the prefix twice', 'data:image/png;base64,data:image/png;base64,iVBORw==', PNG_SIGNATURE],
    ['bare Base64', 'iVBORw==', PNG_SIGNATURE],
    ['not Base64', 'data:image/png;base64,%%%', null],
  ])('is decoded %s', (_, url, bytes) => {
    const image = qrImageBytes(url);
    // Spread into a plain array because the expected bytes are one; null stands for text that
    // could not be decoded.
    expect(image === null ? null : [...image]).toEqual(bytes);
  });

  // This is why a failed setup call must not put an empty status in place: it would read as
  // switched off.
  it('an empty status reads as off without a link', () => {
    expect([new OtpStatus().isEnabled, new OtpStatus().link]).toEqual([false, null]);
  });
});
