// The login form draws before the session's services have arrived; its press waits for them, and a
// stored session keeps the waiting icon until they are here.
import { describe, expect, it, vi } from 'vitest';

/** A fresh copy of the session access and the login screen's state, with no arrival yet. */
async function fresh() {
  // The session access keeps its state in the module, so each test needs a new copy. The imports
  // must come after the reset and share it: a static import at the top would give a different copy
  // from the one the login state uses.
  vi.resetModules();
  const access = await import('../../ui/session-access');
  const { LoginPageState } = await import('./login-page-state');
  const { Dialogs } = await import('../../ui/dialogs/dialogs');
  return { access, LoginPageState, Dialogs };
}

/**
 * A promise settled by hand, so a test can look at the screen while the services are still on
 * their way. The executor runs synchronously, so both functions are set before the return.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * A timer callback runs only after the pending promise callbacks, so chained `then` steps have
 * finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('the login screen while the session services arrive', () => {
  // The last column is the expected `sessionSettling()` while the services are pending; once they
  // arrive it is false in both cases.
  it.each([
    ['no session stored: the form draws', false, false],
    ['a session stored: the waiting icon stays', true, true],
  ])('%s until they are here', async (_case, stored, settlingMeanwhile) => {
    const { access } = await fresh();
    const services = deferred();
    access.awaitSessionServices(services.promise, Promise.resolve(stored));
    await flush();
    expect(access.sessionSettling()).toBe(settlingMeanwhile);
    services.resolve();
    await flush();
    expect(access.sessionSettling()).toBe(false);
  });

  it('a press waits for the services, then logs in with what is typed', async () => {
    const { access, LoginPageState } = await fresh();
    const services = deferred();
    access.awaitSessionServices(services.promise, Promise.resolve(false));
    const basicLogin = vi.fn(() => Promise.resolve());
    const state = new LoginPageState(undefined, ['']);
    state.setHost('acme.test');
    state.setUser('ana@acme.test');
    state.setPassword('secret');
    // Not awaited yet: the press cannot finish before `services.resolve()`, so waiting here would
    // hang the test.
    const pressed = state.login();
    await flush();
    expect(state.loading).toBe(true);
    expect(basicLogin).not.toHaveBeenCalled();
    // Put in place before the services resolve, so the waiting press finds a session to log in
    // with when it resumes.
    access.setLoginSession(() => ({ basicLogin, otpEnabled: vi.fn() }) as never);
    services.resolve();
    await pressed;
    expect(basicLogin).toHaveBeenCalledWith('acme.test', 'ana@acme.test', 'secret', '');
    expect(state.loading).toBe(false);
  });

  it('a press whose services could not be fetched says so and keeps the form', async () => {
    const { access, LoginPageState, Dialogs } = await fresh();
    const services = deferred();
    access.awaitSessionServices(services.promise, Promise.resolve(false));
    // Stubbed so that no real dialog opens and waits to be closed.
    const shown = vi.spyOn(Dialogs, 'showError').mockResolvedValue(undefined as never);
    const state = new LoginPageState(undefined, ['']);
    state.setHost('acme.test');
    state.setUser('ana@acme.test');
    state.setPassword('secret');
    services.reject(new TypeError('Failed to fetch dynamically imported module'));
    // A failed arrival must not make `login()` itself reject, or this await would throw. The error
    // goes to the dialog, and the typed values stay for another try.
    await state.login();
    expect(shown).toHaveBeenCalledTimes(1);
    expect([state.loading, state.user, state.password]).toEqual([false, 'ana@acme.test', 'secret']);
    expect(access.sessionSettling()).toBe(false);
  });
});
