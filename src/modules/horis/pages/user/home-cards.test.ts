/*
 * Checks the footer's wording for several pings and connection states, and when a correction is
 * offered for an end of period. Both functions are called directly, without rendering a card.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../../core/domain';
import { Signing } from '../../domain/signing';
import { footerText } from './home-info-cards';
import { offersCorrection } from './totals-cards';

describe('footer text', () => {
  it.each([
    [{}, false, 'Velaro 1.2.3+45 [ ] '],
    [{}, true, 'Velaro 1.2.3+45 [ WS] '],
    [{ responseTimeMs: 0.001 }, true, 'Velaro 1.2.3+45 [ WS] '],
    [{ responseTimeMs: 12 }, true, 'Velaro 1.2.3+45 [ping: 12.0ms WS] '],
    [{ responseTimeMs: 23.456 }, false, 'Velaro 1.2.3+45 [ping: 23.456ms ] '],
  ])('ping %o, connected %s', (ping, connected, text) => {
    // A ping of 0.001 ms is not above the limit and is left out, 12 gains a decimal, and the
    // spaces around an absent part stay.
    expect(footerText('1.2.3', '45', ping, connected)).toBe(text);
  });
});

/**
 * Type 1 starts a period and type 2 ends it; confirmed stays null unless given.
 */
function signing(at: string, typeId: 1 | 2, confirmed: string | null = null): Signing {
  const s = new Signing();
  s.signing_type_id = typeId;
  s.signed_at = at;
  s.user_confirmed_at = confirmed;
  return s;
}

describe('correction of a just-made end of period', () => {
  // Passed in as the current time, so "today" does not depend on the clock.
  const now = DateTime.local(2025, 3, 12, 16, 0);
  const start = signing('2025-03-12T08:00:00', 1);
  const end = signing('2025-03-12T15:00:00', 2);
  it.each([
    ['the last end of today, unconfirmed', end, [start, end], true],
    ['a start of period', start, [start], false],
    ['a confirmed end', signing('2025-03-12T15:00:00', 2, '2025-03-12T15:01:00Z'), [start], false],
    ['an end followed by a later signing', end, [start, end, signing('2025-03-12T15:30:00', 1)], false],
    ['an end of another day', signing('2025-03-11T15:00:00', 2), [], false],
  ])('%s', (_, s, list, offered) => {
    expect(offersCorrection(s, list, now)).toBe(offered);
  });
});
