// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DateTime } from '../../../core/domain';
import { AvailableSignings } from '../domain/available-signings';
import { signing } from '../domain/test-support/signings';
import { signingWorkdayButtonList } from './signing-button-list';

// Unmounts what a test rendered, so that a text query in a later test cannot find it.
afterEach(cleanup);

describe('assisted workday banner', () => {
  // The expected alpha follows from 150 / 255 = 0.588.
  it('is drawn on the warning background at alpha 150 of 255, not see-through', () => {
    const answer = AvailableSignings.fromJson({});
    // The clock is fixed at 10:00, between the last signing at 08:00 and the offered one at 15:00.
    answer.lastSigning = signing('08:00', 1, {}, '2025-03-12');
    answer.signings = [signing('15:00', 2, {}, '2025-03-12')];
    const entries = signingWorkdayButtonList(answer, [], [], () => undefined, true, {
      now: DateTime.local(2025, 3, 12, 10),
    });
    // Entry keys are the position, a dot and the action kind, so only the ending is matched.
    const banner = entries.find((e) => !e.isButton && e.key.endsWith('assistedWorkdayBanner'));
    expect(banner).toBeDefined();
    render(<>{banner!.node}</>);
    // The text sits in its own element; the background belongs to the box around it.
    const box = screen.getByText('Jornada en curso').parentElement!;
    // light mode: amber 400, 0xFFCA28
    expect(getComputedStyle(box).backgroundColor).toBe('rgba(255, 202, 40, 0.588)');
  });
});
