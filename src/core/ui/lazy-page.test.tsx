// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ComponentType } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyPage } from './lazy-page';

// Removes the rendered page between tests; all three draw the same text, and a leftover copy would
// make getByText find two matches.
afterEach(cleanup);

describe('lazyPage', () => {
  it('draws a page fetched ahead at once, without the wait state, and fetches it once', async () => {
    const load = vi.fn(() => Promise.resolve(() => <p>the page</p>));
    const Page = lazyPage(load);
    Page.preload();
    // Lets the promise of the fetch ahead settle, so the page has arrived before the first render
    // picks what to show.
    await act(async () => {});
    render(<Page />);
    expect(screen.getByText('the page')).toBeTruthy();
    expect(screen.queryByTestId('login-loading')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the wait state until a page not fetched ahead arrives', async () => {
    // Replaced by the promise's own resolve once rendering calls the loader, which lets the test
    // decide when the page arrives.
    let arrive: (page: ComponentType<object>) => void = () => undefined;
    const Page = lazyPage(() => new Promise<ComponentType<object>>((resolve) => (arrive = resolve)));
    render(<Page />);
    expect(screen.getByTestId('login-loading')).toBeTruthy();
    await act(async () => arrive(() => <p>the page</p>));
    expect(await screen.findByText('the page')).toBeTruthy();
  });

  it('fetches again at the first show when the fetch ahead failed', async () => {
    const load = vi
      .fn<() => Promise<ComponentType<object>>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(() => <p>the page</p>);
    const Page = lazyPage(load);
    Page.preload();
    // The failure must have been handled before rendering: only then is the remembered fetch
    // forgotten and the loader called a second time.
    await act(async () => {});
    render(<Page />);
    expect(await screen.findByText('the page')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
