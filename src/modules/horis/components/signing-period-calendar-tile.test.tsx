// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { User } from '../../../core/domain';
import { AppTheme } from '../../../core/ui/app-theme';
import { signing } from '../domain/test-support/signings';
import { SigningPeriod } from '../domain/signing-period';
import { SigningPeriodCalendarTile } from './signing-period-calendar-tile';

// The tile is looked up by a fixed test id, so a tile left mounted by one test would make the next
// lookup ambiguous.
afterEach(cleanup);

/**
 * A UTC instant. The tooltip test expects it as 17:00, so the run's local zone must be one hour
 * ahead of UTC on that date.
 */
const CONFIRMED = '2026-03-10T16:00:00.000000Z';
const start = (confirmed: boolean) =>
  signing('08:00', 1, { user_confirmed_at: confirmed ? CONFIRMED : null });
const end = (confirmed: boolean) => signing('15:00', 2, { user_confirmed_at: confirmed ? CONFIRMED : null });
const ana = Object.assign(new User(), { id: 5 });
/**
 * The tile reads only `get()` of its `striped` prop, so a plain object can stand in for an
 * observable.
 */
const off = { get: () => false };
const on = { get: () => true };

/**
 * Renders one tile and returns what a person would notice, read back from the DOM: colours, texts,
 * labels and icons. The icons come in document order, the top bar's before the bottom's.
 */
function draw(
  period: SigningPeriod,
  extra: { compact?: boolean; striped?: { get(): boolean }; users?: User[] } = {},
) {
  render(
    <SigningPeriodCalendarTile
      users={extra.users ?? [ana]}
      striped={extra.striped ?? off}
      authService={{ curUser: null }}
      signingPeriod={period}
      compact={extra.compact}
    />,
  );
  const bar = (edge: string) => screen.getByTestId(`signing-period-${edge}`);
  return {
    card: getComputedStyle(screen.getByTestId('signing-period-tile')).backgroundColor,
    top: {
      color: getComputedStyle(bar('top')).backgroundColor,
      text: bar('top').querySelector('p')?.textContent ?? '',
      label: bar('top').getAttribute('aria-label'),
    },
    bottom: {
      color: getComputedStyle(bar('bottom')).backgroundColor,
      text: bar('bottom').querySelector('p')?.textContent ?? '',
      label: bar('bottom').getAttribute('aria-label'),
    },
    icons: [...document.querySelectorAll('[data-code-point]')].map((e) => e.getAttribute('data-code-point')),
  };
}

/**
 * Computed styles come back as `rgb(...)`, so the theme's hex colours are converted before
 * comparing. It expects six digits after the hash: `#2196f3` gives `rgb(33, 150, 243)`.
 */
const rgb = (hex: string) => {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

describe('signing period tile', () => {
  it('an open period is on the error colour and its bottom bar says the signing is missing', () => {
    const tile = draw(SigningPeriod.fromSignings(start(true)));
    expect(tile.card).toBe(rgb(AppTheme.errorBgColor));
    expect(tile.bottom).toEqual({
      color: rgb(AppTheme.errorBgColor),
      text: 'Falta fichaje',
      label: 'El usuario no confirmó el fichaje',
    });
    // The confirmed start gives the first icon; a missing end shares the second with an
    // unconfirmed one.
    expect(tile.icons).toEqual(['61630', '61571']);
  });

  it('a confirmed start and an unconfirmed end: success bar naming the confirmation, warning bar below', () => {
    const tile = draw(SigningPeriod.fromSignings(start(true), end(false)));
    // With an end signing and no `color` prop the card takes the start signing's own colour.
    expect(tile.card).toBe('rgb(33, 150, 243)');
    expect(tile.top).toEqual({
      color: rgb(AppTheme.successBgColor),
      text: '08:00',
      label: 'Confirmado por usuario el 10/03/2026 17:00',
    });
    expect(tile.bottom).toEqual({
      color: rgb(AppTheme.warningBgColor),
      text: '15:00',
      label: 'El usuario no confirmó el fichaje',
    });
  });

  it('compact bars show only their icons', () => {
    const tile = draw(SigningPeriod.fromSignings(start(false), end(true)), { compact: true });
    expect([tile.top.text, tile.bottom.text]).toEqual(['', '']);
    expect(tile.icons).toEqual(['61571', '61630']);
  });

  it.each([
    ['off, one user', off, [ana]],
    ['off, several users', off, [ana, Object.assign(new User(), { id: 6 })]],
  ])('draws no stripes while the flag is %s', (_name, striped, users) => {
    // Both signings are confirmed here, so neither a missing end nor a bar plays a part in the
    // stripes.
    draw(SigningPeriod.fromSignings(start(true), end(true)), { striped, users });
    // The gradient sits on the card's first child, so this lookup depends on that layer staying
    // ahead of the two bars.
    const layer = screen.getByTestId('signing-period-tile').firstElementChild as HTMLElement;
    // The gradient is present even with the flag off, painted in `transparent` throughout. Once
    // that word is removed, any hex or rgb left over would be a visible stripe.
    expect(getComputedStyle(layer).backgroundImage.replace(/transparent/g, '')).not.toMatch(/#|rgb/);
  });

  it('draws stripes in the period colour while the flag is on for several users', () => {
    draw(SigningPeriod.fromSignings(start(true), end(true)), {
      striped: on,
      users: [ana, Object.assign(new User(), { id: 6 })],
    });
    const layer = screen.getByTestId('signing-period-tile').firstElementChild as HTMLElement;
    expect(getComputedStyle(layer).backgroundImage).toContain('repeating-linear-gradient');
    expect(getComputedStyle(layer).backgroundImage.replace(/transparent/g, '')).toMatch(/#|rgb/);
  });
});
