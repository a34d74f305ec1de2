/*
 * Checks the press handler that `savePress` returns: when it sends the create, when it closes the
 * dialog, and when it does neither. Mock functions stand for the create and the close, and the
 * first test holds the create's answer back so that presses can fall while it is on its way.
 */
import { describe, expect, it, vi } from 'vitest';
import { savePress } from './save-press';

/**
 * A zero timeout runs after the queued promise callbacks, so the handler has taken the answer and
 * accepts presses again.
 */
const settled = () => new Promise((r) => setTimeout(r, 0));

describe('the "save" of a new record', () => {
  it('sends the create once however often it is pressed, and closes only once it is accepted', async () => {
    const answers = [false, true];
    let release: () => void = () => undefined;
    // `release` belongs to the newest create, and the answer is taken on release: the first gives
    // false, the second true.
    const save = vi.fn(() => new Promise<boolean>((r) => (release = () => r(answers.shift()!))));
    const done = vi.fn();
    const press = savePress(done, save);
    press();
    press();
    expect(save).toHaveBeenCalledOnce();
    release();
    await settled();
    // Refused: still open, and a new press tries again.
    expect(done).not.toHaveBeenCalled();
    press();
    expect(save).toHaveBeenCalledTimes(2);
    release();
    await settled();
    expect(done).toHaveBeenCalledOnce();
  });

  it.each([
    ['a form that does not pass sends nothing', false, true, 0, 0],
    ['without a create it closes at once', true, false, 0, 1],
  ])('%s', (_what, passes, withCreate, creates, closes) => {
    const save = vi.fn(async () => true);
    const done = vi.fn();
    savePress(done, withCreate ? save : undefined, () => passes)();
    expect([save.mock.calls.length, done.mock.calls.length]).toEqual([creates, closes]);
  });
});
