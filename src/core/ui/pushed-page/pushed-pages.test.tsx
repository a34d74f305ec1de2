// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PushedPageLayer } from './pushed-page-layer';
import { pushPage, pushedPages, type PushedPage } from './pushed-pages';

// Unmounting the layer also removes its Escape listener from the window, which would otherwise
// react in later tests.
afterEach(() => cleanup());

/** Pushes a page whose leave handler hands back `keys` once some work of its own has ended. */
function open(keys: string[]) {
  // Assigned only when the layer draws the page, so it can't be used straight after `pushPage`.
  let handle!: PushedPage<string[]>;
  const result = pushPage<string[]>((page) => {
    handle = page;
    return <p>shown</p>;
  });
  return {
    result,
    // A function, because the handle doesn't exist yet when this object is returned.
    page: () => handle,
    withHandler: () =>
      handle.onLeave(async () => {
        // Makes the answer arrive later, which proves that the opener's promise waits for an
        // asynchronous handler.
        await Promise.resolve();
        return keys;
      }),
  };
}

describe('pushed pages', () => {
  // All three ways end in a history pop that finishes the page, so each must give the same result.
  it.each([
    ['its back arrow', (page: PushedPage<string[]>) => page.leave()],
    ["the browser's Back", () => window.history.back()],
    ['Escape', () => fireEvent.keyDown(window, { key: 'Escape' })],
  ])('hand their result back when left by %s', async (_way, leave) => {
    render(
      <PushedPageLayer>
        <p>under</p>
      </PushedPageLayer>,
    );
    const pushed = open(['workdays.1']);
    // Lets the layer draw the pushed page; `withHandler` needs the handle this sets.
    await act(async () => undefined);
    pushed.withHandler();
    expect(pushedPages).toHaveLength(1);
    await act(async () => leave(pushed.page()));
    await expect(pushed.result).resolves.toEqual(['workdays.1']);
    expect(pushedPages).toHaveLength(0);
  });

  it('reads an argument given when pushed first, else from the address query', async () => {
    // The query sits after the "#", as with the hash router; pushing the page adds a history entry
    // without changing this address.
    window.history.replaceState(null, '', '#/horis/planner?startingBlock=shifts&user=7');
    render(<PushedPageLayer>{null}</PushedPageLayer>);
    let page!: PushedPage<string>;
    const result = pushPage<string>(
      (p) => {
        page = p;
        return null;
      },
      { user: 'given' },
    );
    await act(async () => undefined);
    // Both sources have `user`: the pushed 'given' wins over the 7 in the address.
    expect(page.arg('user')).toBe('given');
    expect(page.arg('startingBlock')).toBe('shifts');
    // Found in neither place, the parameter comes back as undefined, not as the null of
    // `URLSearchParams`.
    expect(page.arg('workday')).toBeUndefined();
    await act(async () => page.leave());
    // No leave handler was set, so the opener gets undefined.
    await expect(result).resolves.toBeUndefined();
  });
});
