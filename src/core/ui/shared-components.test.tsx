// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import { CacheBuilder } from './cache-builder';
import type { KeyedCache } from './cache-builder-load';
import { GlassButton } from './glass-button';
import { glassTint } from './glass-tint';

/**
 * Takes the div directly under the button, whose background carries the tint. The cast hides a
 * null: without such a div, getComputedStyle throws.
 */
const tintOf = (el: HTMLElement) =>
  getComputedStyle(el.querySelector('button > div') as HTMLElement).backgroundColor;

/**
 * A cache that never holds the key, so the builder has to go through `fetch`.
 */
const noCache: KeyedCache = {
  cacheKeyExists: () => false,
  getFromCache: async () => undefined,
  putInCache: vi.fn(async () => undefined),
  removeFromCache: async () => false,
};

describe('GlassButton', () => {
  afterEach(cleanup);

  it('looks the same with and without a tap action, and a tap without one does nothing', () => {
    const onTap = vi.fn();
    const { container: withTap } = render(<GlassButton color="#2196F3" label="Inicio" onTap={onTap} />);
    const { container: without } = render(<GlassButton color="#2196F3" label="Inicio" />);
    // Both buttons are mounted at once, so each is looked up through its own container.
    expect(tintOf(without)).toBe(tintOf(withTap));
    fireEvent.click(without.querySelector('button')!);
    // The button without an action is clicked first, while the mock's count is still zero; the
    // later single call can then come only from the other button.
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(withTap.querySelector('button')!);
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('takes its tint from the theme card colour when given no colour', () => {
    const theme = createTheme({ palette: { background: { paper: '#4CAF50' } } });
    const { container } = render(
      <ThemeProvider theme={theme}>
        <GlassButton label="Refrescar" />
      </ThemeProvider>,
    );
    // green 500 at lightness 0.6 and alpha 165/255
    expect(glassTint('#4CAF50')).toBe('rgba(113, 193, 116, 0.6471)');
    // 165/255 is 0.64706: `glassTint` writes it with four decimals, 0.6471, while the computed
    // style gives three, 0.647.
    expect(tintOf(container)).toBe('rgba(113, 193, 116, 0.647)');
  });
});

describe('CacheBuilder', () => {
  afterEach(cleanup);

  it('shows the skeleton while loading, then the loaded value', async () => {
    render(
      <CacheBuilder
        cacheKey="k"
        cache={noCache}
        fetch={async () => ({ n: 7 })}
        toJson={(v) => v}
        fromJson={(j) => j as { n: number }}
        builder={(v) => <span data-testid="value">{v ? v.n : '—'}</span>}
      />,
    );
    // Checked before any await, so the fetched value cannot have been drawn yet.
    expect(screen.getByTestId('cache-builder-loading')).toBeTruthy();
    expect((await screen.findByText('7')).textContent).toBe('7');
    expect(screen.queryByTestId('cache-builder-loading')).toBeNull();
  });

  it('a failed fetch shows the builder for no value, without skeleton, and caches nothing', async () => {
    // A mock of its own: the one in `noCache` is shared, and calls from another test would count
    // here.
    const cache = { ...noCache, putInCache: vi.fn(async () => undefined) };
    render(
      <CacheBuilder
        cacheKey="k"
        cache={cache}
        fetch={() => Promise.reject<{ n: number }>(new Error('offline'))}
        toJson={(v) => v}
        fromJson={(j) => j as { n: number }}
        builder={(v) => <span data-testid="value">{v ? 'some' : 'none'}</span>}
      />,
    );
    // Waits for the failure to be drawn first; during loading the check that nothing was cached
    // would pass without proving anything.
    await vi.waitFor(() => expect(screen.queryByTestId('cache-builder-loading')).toBeNull());
    expect(screen.getByTestId('value').textContent).toBe('none');
    expect(cache.putInCache).not.toHaveBeenCalled();
  });
});
