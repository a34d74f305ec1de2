/*
 * Drives the kiosk state through its public events on fake timers, with mocked ports in place of
 * the host and the dialogs. A typed PIN passes two waits before the lookup is sent, 1000 ms for
 * the typing and 250 ms for the request, so most tests advance 1250 ms to reach a shown employee.
 * The signing tests start from there and check the outcome, the button lock and the reload that
 * follows. The countdown moves only in tests that call `start()`; elsewhere it keeps the value a
 * check gave it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RestException } from '../../../../core/services/rest-exception';
import { fail, ok, type Result } from '../../../../core/services/result';
import { KeyedScheduler } from '../../../../core/services/scheduler';
import { Signing } from '../../domain/signing';
import { TabletHomePageState } from './kiosk-page-state';

/**
 * `valid` must be exactly true or no employee is read from the answer. There is no `weekSignings`,
 * so the check after a failed sign finds nothing stored unless a test adds it.
 */
const ANA = {
  valid: true,
  user: { id: 10, name: 'Ana García' },
  availableSignings: {},
  signablePermitUsers: [],
  signablePermitDepartments: [],
};
const QUIM = { ...ANA, user: { id: 12, name: 'Quim Puig' } };

/**
 * `answers` is read at each call, so a test can change what the host says halfway through. A PIN
 * without an entry is refused with 422, as a wrong PIN.
 */
function setup() {
  const answers: Record<string, Result<Record<string, unknown>>> = {
    '1234': ok(ANA),
    '9999': ok(QUIM),
  };
  const ports = {
    fetchUserInfo: vi.fn(
      async (pin: string) => answers[pin] ?? fail(new RestException(422, 'err_invalid_pin_code')),
    ),
    sign: vi.fn(async (_s: Signing, _pin: string): Promise<Result<unknown>> => ok(new Signing())),
    showError: vi.fn(),
    showUnknownOutcome: vi.fn(),
  };
  // A scheduler of its own keeps pending debounces from reaching another test through the shared
  // default one.
  const state = new TabletHomePageState(ports, new KeyedScheduler());
  return { state, ports, answers };
}

// The fake clock must be in place before a state sets its first timer.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('looking an employee up by PIN', () => {
  it('checks a typed code 1.25 s after the last keystroke and counts 60 s down before clearing', async () => {
    const { state, ports } = setup();
    state.start();
    // Each keystroke restarts the wait, so only '1234' is looked up.
    for (const text of ['1', '12', '123', '1234']) state.onTyped(text);
    await vi.advanceTimersByTimeAsync(1249);
    expect(ports.fetchUserInfo).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(ports.fetchUserInfo).toHaveBeenCalledWith('1234');
    expect(ports.fetchUserInfo).toHaveBeenCalledTimes(1);
    expect(state.employee?.user.name).toBe('Ana García');
    // The check at 1000 ms sets 60, and a tick falls due at the same moment. Depending on which
    // runs first the value is 60 or 59, and both are accepted.
    expect(state.countdownSeconds).toBeGreaterThanOrEqual(59);
    // This moves the clock from 1250 to 61250 ms, enough for the 60 ticks that take the countdown
    // from 60 to the clearing one.
    await vi.advanceTimersByTimeAsync(60_000);
    expect([state.pinCode, state.employee, state.countdownSeconds]).toEqual(['', null, null]);
    state.dispose();
  });

  it('checks an empty field as "+++++" without a countdown', async () => {
    const { state, ports } = setup();
    // The empty branch returns before the countdown is set, and no typing wait applies, so 250 ms
    // are enough.
    state.onCheckButton();
    await vi.advanceTimersByTimeAsync(250);
    expect(ports.fetchUserInfo).toHaveBeenCalledWith('+++++');
    expect(state.countdownSeconds).toBeNull();
  });

  it('drops an answer for a PIN the field no longer holds', async () => {
    const { state, ports } = setup();
    let release!: () => void;
    // Holds back the first answer until `release` is called, so the field can change while the
    // lookup is on its way. Later lookups use the normal mock again.
    ports.fetchUserInfo.mockImplementationOnce(
      (pin: string) => new Promise((r) => (release = () => r(ok(pin === '1234' ? ANA : QUIM)))),
    );
    state.changeField('1234');
    state.onCheckButton();
    await vi.advanceTimersByTimeAsync(250);
    state.onTyped('9999');
    // Ana's answer arrives for '1234' while the field holds '9999'. Shown, it would put one
    // employee's panel under another's PIN.
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(state.employee).toBeNull();
    await vi.advanceTimersByTimeAsync(1250);
    expect(state.employee?.user.name).toBe('Quim Puig');
  });

  it('a lookup error and an invalid answer both show nothing', async () => {
    const { state, answers } = setup();
    // This answer succeeds but lacks `valid: true`, while '0000' has no entry and fails with 422.
    // Both must end without an employee.
    answers['5555'] = ok({ valid: false });
    for (const pin of ['0000', '5555']) {
      state.changeField(pin);
      state.onCheckButton();
      await vi.advanceTimersByTimeAsync(250);
      expect(state.employee).toBeNull();
    }
  });

  it('too many wrong PINs: the message is shown and the field cleared', async () => {
    const { state, ports, answers } = setup();
    answers['0000'] = fail(new RestException(429, 'err_too_many_pin_attempts'));
    state.onTyped('0000');
    await vi.advanceTimersByTimeAsync(1250);
    expect(ports.showError).toHaveBeenCalledTimes(1);
    expect([state.pinCode, state.isEmpty]).toEqual(['', true]);
  });

  it('a move of the cursor empties the panel and stops the countdown 350 ms later, without a lookup', async () => {
    const { state, ports } = setup();
    state.onTyped('1234');
    await vi.advanceTimersByTimeAsync(1250);
    // Without an argument the PIN stays as it is and no check is scheduled. The panel empties at
    // once, but the countdown goes only with the debounced clear, so it still reads 60 here.
    state.changeField();
    expect(state.isEmpty).toBe(true);
    expect(state.countdownSeconds).toBe(60);
    await vi.advanceTimersByTimeAsync(350);
    expect(state.countdownSeconds).toBeNull();
    await vi.advanceTimersByTimeAsync(2000);
    expect(ports.fetchUserInfo).toHaveBeenCalledTimes(1);
  });

  it('the check button cancels the pending typed check, so one lookup runs', async () => {
    const { state, ports } = setup();
    state.onTyped('1234');
    // Left pending, the typed check would run at 1000 ms and send a second lookup at 1250 ms,
    // after the button's own at 250 ms.
    state.onCheckButton();
    await vi.advanceTimersByTimeAsync(3000);
    expect(ports.fetchUserInfo).toHaveBeenCalledTimes(1);
  });

  it('typing while an employee is shown empties the panel at once', async () => {
    const { state } = setup();
    state.onTyped('1234');
    await vi.advanceTimersByTimeAsync(1250);
    expect(state.employee).not.toBeNull();
    state.onTyped('12345');
    expect(state.isEmpty).toBe(true);
  });
});

describe('signing at the kiosk', () => {
  it('signs for the employee shown with the PIN, reloads the panel and keeps the countdown', async () => {
    const { state, ports } = setup();
    state.start();
    state.onTyped('1234');
    await vi.advanceTimersByTimeAsync(1250);
    await vi.advanceTimersByTimeAsync(5000);
    const countdown = state.countdownSeconds;
    const s = new Signing();
    await state.onSignPressed(s);
    expect(ports.sign).toHaveBeenCalledWith(s, '1234');
    expect([s.user_id, s.user?.name]).toEqual([10, 'Ana García']);
    // A stored sign does not unlock the buttons by itself; the answer of the reload 250 ms later
    // does.
    expect(state.signing).toBe(true);
    await vi.advanceTimersByTimeAsync(250);
    expect(ports.fetchUserInfo).toHaveBeenCalledTimes(2);
    expect(state.signing).toBe(false);
    // The reload calls `fetchUserInfo` directly and not `checkCode`, which would set the countdown
    // back to 60. No tick falls between 6250 and 6500 ms, so the value is unchanged.
    expect(state.countdownSeconds).toBe(countdown! - 0);
    state.dispose();
  });

  it('a failed signing shows the error and gives the buttons back', async () => {
    const { state, ports } = setup();
    state.onTyped('1234');
    await vi.advanceTimersByTimeAsync(1250);
    // After the 422 the state looks the week up once more, finds no `weekSignings` and treats the
    // sign as refused. The second press reaches the port only because the lock was released.
    ports.sign.mockResolvedValueOnce(fail(new RestException(422, 'err_signing')));
    await state.onSignPressed(new Signing());
    expect(ports.showError).toHaveBeenCalledTimes(1);
    expect(state.signing).toBe(false);
    await state.onSignPressed(new Signing());
    expect(ports.sign).toHaveBeenCalledTimes(2);
  });
});

describe('the kiosk under faults', () => {
  // The booleans say whether the host stored the signing and whether the error is shown. No answer
  // with nothing stored is left to the next test, since it opens the other dialog.
  it.each<[string, Error, boolean, boolean]>([
    ['no answer, stored', new RestException(), true, false],
    ['a 502 page, stored', new RestException(502, '<html>Bad Gateway</html>'), true, false],
    ['a 502 page, not stored', new RestException(502, '<html>Bad Gateway</html>'), false, true],
    ['a refusal', new RestException(422, 'err_signing_invalid_day_sequence'), false, true],
  ])('%s: the error is shown only when the signing is not in the week', async (_n, error, stored, shown) => {
    const { state, ports, answers } = setup();
    state.onTyped('1234');
    await vi.advanceTimersByTimeAsync(1250);
    ports.sign.mockImplementationOnce(async (sent: Signing) => {
      // The state gives the signing its `luid` before calling the port, so the week can carry the
      // same one back. It must be in place before the failure returns, because the week is checked
      // right after.
      answers['1234'] = ok({ ...ANA, weekSignings: stored ? [{ id: 1, luid: sent.luid }] : [] });
      return fail(error);
    });
    await state.onSignPressed(new Signing());
    expect(ports.showError).toHaveBeenCalledTimes(shown ? 1 : 0);
    await vi.advanceTimersByTimeAsync(300);
    expect(state.signing).toBe(false);
    expect(state.employee?.user.name).toBe('Ana García');
  });

  it('tells a sign without an answer that is not in the week yet as not known, then shows the host’s day', async () => {
    const { state, ports, answers } = setup();
    state.onTyped('1234');
    await vi.advanceTimersByTimeAsync(1250);
    // The one-time empty week is queued here, after the PIN lookup has run, so the check after the
    // sign is the call that uses it. The reload then gets the stored signing from `answers`.
    ports.sign.mockImplementationOnce(async (sent: Signing) => {
      // The slow host stores it only after the check of the week.
      ports.fetchUserInfo.mockImplementationOnce(async () => ok({ ...ANA, weekSignings: [] }));
      answers['1234'] = ok({ ...ANA, weekSignings: [{ id: 1, luid: sent.luid }] });
      return fail(new RestException());
    });
    await state.onSignPressed(new Signing());
    expect([ports.showError.mock.calls.length, ports.showUnknownOutcome.mock.calls.length]).toEqual([0, 1]);
    // Closing the dialog does not unlock the buttons: a second press before the reload could store
    // the signing twice.
    expect(state.signing).toBe(true);
    await vi.advanceTimersByTimeAsync(300);
    expect(state.signing).toBe(false);
    expect(state.userInfo.weekSignings).toHaveLength(1);
  });

  it('does not clear the screen while a sign is on its way, and shows its outcome before clearing', async () => {
    const { state, ports } = setup();
    state.start();
    state.onTyped('1234');
    await vi.advanceTimersByTimeAsync(1250);
    let answer!: (r: Result<unknown>) => void;
    ports.sign.mockReturnValueOnce(new Promise((r) => (answer = r)));
    const pressed = state.onSignPressed(new Signing());
    // The countdown runs out at 61000 ms, but the sign is still unanswered, so the tick only notes
    // that the screen is to be cleared later.
    await vi.advanceTimersByTimeAsync(70_000);
    expect(state.pinCode).toBe('1234');
    answer(fail(new RestException(422, 'err_signing')));
    await pressed;
    expect(ports.showError).toHaveBeenCalledTimes(1);
    // While held back the countdown rests at 1. More than 1 shows that it was raised to the 10
    // seconds given for reading the outcome, which then run out within the next 15.
    expect(state.countdownSeconds).toBeGreaterThan(1);
    expect(state.employee).not.toBeNull();
    await vi.advanceTimersByTimeAsync(15_000);
    expect(state.pinCode).toBe('');
    state.dispose();
  });

  // The boolean is the expected `lookupFailed`. Only 422 and 429 speak about the PIN; other
  // failures mean that it could not be checked.
  it.each<[string, Result<Record<string, unknown>>, boolean]>([
    ['no answer', fail(new RestException()), true],
    ['a server failure', fail(new RestException(500, 'Server Error')), true],
    ['a wrong PIN', fail(new RestException(422, 'err_invalid_pin_code')), false],
  ])('a lookup that fails with %s says so: %s', async (_n, answer, said) => {
    const { state, ports } = setup();
    ports.fetchUserInfo.mockResolvedValueOnce(answer);
    state.onTyped('1234');
    await vi.advanceTimersByTimeAsync(1250);
    expect(state.lookupFailed).toBe(said);
    expect(state.employee).toBeNull();
  });

  it('shows one error dialog at a time', async () => {
    const { state, ports } = setup();
    let close!: () => void;
    // The promise stays open until `close` is called, like a dialog nobody has dismissed.
    ports.showError.mockImplementation(() => new Promise<void>((r) => (close = r)));
    state.onTyped('1234');
    await vi.advanceTimersByTimeAsync(1250);
    ports.sign.mockResolvedValue(fail(new RestException(422, 'err_signing')));
    await state.onSignPressed(new Signing());
    // This press does sign, since the first failure released the lock, but its error is dropped
    // while the first dialog is open.
    await state.onSignPressed(new Signing());
    expect(ports.showError).toHaveBeenCalledTimes(1);
    close();
    // Lets the pending promise steps run, so that the dialog counts as closed before the next
    // press.
    await vi.advanceTimersByTimeAsync(0);
    await state.onSignPressed(new Signing());
    expect(ports.showError).toHaveBeenCalledTimes(2);
  });
});
