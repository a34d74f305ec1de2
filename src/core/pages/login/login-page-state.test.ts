/*
 * Drives the login state without a page, over a fake session and fake timers. Typing goes through
 * the setters, which store the text, rebuild the url where host or domain change and postpone the
 * two-factor check; the cases move the clock by hand to see when that check runs and with which
 * arguments. The debounce key and the dialog stack are shared between states, so the cleanup after
 * each case has to empty both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RestException } from '../../services/rest-exception';
import { ok } from '../../services/result';
import { scheduler } from '../../services/scheduler';
import { translate } from '../../../i18n';
import { Dialogs } from '../../ui/dialogs';
import { dialogStack } from '../../ui/dialogs/dialog-stack';
import { LoginPageState } from './login-page-state';

/**
 * `otpFor` decides by host and e-mail whether an account logs in with a code; by default none
 * does. The mocks record their arguments, which the cases compare.
 */
function fakeSession(otpFor: (host: string, email: string) => boolean = () => false) {
  return {
    basicLogin: vi.fn(async (_h: string, _e: string, _p: string, _c?: string | null) => undefined),
    otpEnabled: vi.fn(async (host: string, email: string) => ok(otpFor(host, email))),
  };
}

beforeEach(() => vi.useFakeTimers());
// Several cases end with a check still waiting, set off by their last setter; it must not reach
// the next case, which debounces under the same key.
afterEach(() => {
  scheduler.reset();
  dialogStack.clear();
  vi.useRealTimers();
});

describe('login screen state', () => {
  it('starts on the first domain with the empty entry last', () => {
    const state = new LoginPageState(fakeSession(), ['a.test', 'b.test']);
    expect(state.knownUrls).toEqual(['a.test', 'b.test', '']);
    expect(state.domain).toBe('a.test');
    // With the host still empty, the url is only a dot and the domain.
    expect(state.url).toBe('.a.test');
  });

  it('logs in with the whole host in lower case without blanks, the e-mail without blanks', async () => {
    const session = fakeSession();
    const state = new LoginPageState(session, ['a.test']);
    state.chooseDomain('');
    state.setHost('LocalHost :8443');
    state.setUser('  ana@acme.test ');
    state.setPassword(' de mo ');
    await state.login();
    // Blanks go from the host and the e-mail but stay in the password. The last argument is the
    // code, which was not typed here.
    expect(session.basicLogin).toHaveBeenCalledWith('localhost:8443', 'ana@acme.test', ' de mo ', '');
    expect(state.loading).toBe(false);
  });

  it('joins the host and a chosen domain; an empty host still gives a url', async () => {
    const session = fakeSession();
    const state = new LoginPageState(session, ['a.test', 'b.test']);
    state.chooseDomain('b.test');
    state.setHost('acme');
    expect(state.url).toBe('acme.b.test');
    state.setHost('');
    state.setUser('ana@acme.test');
    state.setPassword('demo');
    await state.login();
    // '.b.test' is not an empty url, so the login goes ahead although no host was typed.
    expect(session.basicLogin).toHaveBeenCalledWith('.b.test', 'ana@acme.test', 'demo', '');
    state.chooseDomain(null);
    expect(state.url).toBe('');
  });

  // The host case has to clear the domain too: with 'a.test' still chosen, an empty host gives
  // '.a.test', which passes the check for an empty url.
  it.each([
    ['user', (s: LoginPageState) => s.setUser('')],
    ['password', (s: LoginPageState) => s.setPassword('')],
    ['host', (s: LoginPageState) => (s.chooseDomain(''), s.setHost(''))],
  ])('does not log in without a %s', async (_name, clear) => {
    const session = fakeSession();
    const state = new LoginPageState(session, ['a.test']);
    state.setHost('acme');
    state.setUser('ana@acme.test');
    state.setPassword('demo');
    clear(state);
    await state.login();
    expect(session.basicLogin).not.toHaveBeenCalled();
  });

  it('checks two-factor login 1 s after the last change, with the url and the e-mail as typed', async () => {
    const session = fakeSession((_h, email) => email === ' otto@acme.test');
    const state = new LoginPageState(session, ['a.test']);
    state.setHost('x'); // no user yet: nothing to ask
    await vi.advanceTimersByTimeAsync(2000);
    expect(session.otpEnabled).not.toHaveBeenCalled();
    state.chooseDomain('');
    state.setHost('Acme :1');
    // The first change with a user filled in, so the wait starts here: after 999 ms nothing has
    // been asked, and 1 ms more sets the check off.
    state.setUser(' otto@acme.test');
    await vi.advanceTimersByTimeAsync(999);
    expect(session.otpEnabled).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // Unlike the login, the check sends the capital letter and the blanks unchanged.
    expect(session.otpEnabled).toHaveBeenCalledExactlyOnceWith('Acme :1', ' otto@acme.test');
    expect(state.codeShown).toBe(true);

    state.setPassword('d'); // typing the password asks again
    await vi.advanceTimersByTimeAsync(1000);
    expect(session.otpEnabled).toHaveBeenCalledTimes(2);
  });

  it('keeps and sends a code typed before a later check hid the field', async () => {
    const session = fakeSession((_h, email) => email === 'otto@acme.test');
    // With the empty entry as the chosen domain, the url is the host alone.
    const state = new LoginPageState(session, ['']);
    state.setHost('h');
    state.setUser('otto@acme.test');
    await vi.advanceTimersByTimeAsync(1000);
    state.setCode('123456');
    state.setUser('ana@acme.test');
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.codeShown).toBe(false);
    state.setPassword('demo');
    await state.login();
    expect(session.basicLogin).toHaveBeenCalledWith('h', 'ana@acme.test', 'demo', '123456');
  });

  it('hides the code field when the check fails', async () => {
    const session = fakeSession(() => true);
    const state = new LoginPageState(session, ['']);
    state.setUser('otto@acme.test');
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.codeShown).toBe(true);
    // The failure arrives as a result that is not ok, not as a rejection; the state shows the
    // field only for an ok result holding true.
    session.otpEnabled.mockResolvedValueOnce({ ok: false, error: new RestException() } as never);
    state.setUser('otto@acme.tes');
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.codeShown).toBe(false);
  });

  it('shows the error dialog when the login fails, keeping what was typed', async () => {
    const session = fakeSession();
    session.basicLogin.mockRejectedValueOnce(new RestException(401, 'Wrong password'));
    const state = new LoginPageState(session, ['']);
    state.setHost('h');
    state.setUser('ana@acme.test');
    state.setPassword('bad');
    await state.login();
    // The login does not wait for the dialog to be closed, so it has already returned while the
    // dialog is open.
    expect(dialogStack.length).toBe(1);
    expect([state.host, state.user, state.password, state.loading]).toEqual([
      'h',
      'ana@acme.test',
      'bad',
      false,
    ]);
  });

  it('shows its own text for an address no browser could request, without trying it', async () => {
    const session = fakeSession();
    const shown = vi.spyOn(Dialogs, 'showError').mockResolvedValue(undefined);
    const state = new LoginPageState(session, ['']);
    state.setHost('acme.' + 'x'.repeat(300) + '.test');
    state.setUser('ana@acme.test');
    state.setPassword('demo');
    await state.login();
    expect(session.basicLogin).not.toHaveBeenCalled();
    expect(shown).toHaveBeenCalledWith(translate('errors.invalidHost'));
    expect(state.loading).toBe(false);
    // The cleanup after each case does not undo this spy, so later cases would otherwise keep the
    // replaced dialog.
    shown.mockRestore();
  });
});
