// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { guardClickThrough, GUARD_MS } from './click-through-guard';

afterEach(() => vi.useRealTimers());

/** Clicks `target` as a mouse does, the `count`th click of a run; gives the clicks it got. */
function clickCounter() {
  const target = document.createElement('button');
  document.body.append(target);
  const got: number[] = [];
  target.addEventListener('click', (e) => got.push(e.detail));
  const click = (count: number) => {
    // The guard decides by `detail`, the click count, and only a mousedown with count 1 ends it,
    // so the whole sequence is sent with mousedown first.
    for (const type of ['mousedown', 'mouseup', 'click'])
      target.dispatchEvent(new MouseEvent(type, { bubbles: true, detail: count }));
  };
  return { got, click };
}

describe('the click-through guard', () => {
  it('swallows the second click of the double click that closed a dialog', () => {
    const { got, click } = clickCounter();
    guardClickThrough();
    // Count 2 continues the closing click: the window's capture listener stops all three events
    // before the button hears them.
    click(2);
    expect(got).toEqual([]);
  });

  it('lets a new click through at once, and every click after it', () => {
    const { got, click } = clickCounter();
    guardClickThrough();
    // The mousedown of this click removes the guard's listeners, so its own click and the later
    // count of 2 both arrive.
    click(1);
    click(2);
    expect(got).toEqual([1, 2]);
  });

  it('ends by itself after its time', () => {
    // Faked before the guard is armed, or its timeout would run on the real clock.
    vi.useFakeTimers();
    const { got, click } = clickCounter();
    guardClickThrough();
    vi.advanceTimersByTime(GUARD_MS);
    click(2);
    expect(got).toEqual([2]);
  });
});
