/*
 * Checks what a calendar entry fills in when optional fields are left out, and that given values
 * are kept. Both tests share one range, which they only read.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../core/domain';
import { CalendarEvent } from './calendar-event';

const range = { start: DateTime.local(2025, 3, 10, 8), end: DateTime.local(2025, 3, 10, 9) };

describe('CalendarEvent', () => {
  it('may be dragged at both ends and moved when made without interaction, and gets ids of its own', () => {
    const a = new CalendarEvent({ range, data: 'a' });
    const b = new CalendarEvent({ range, data: 'b' });
    expect(a.interaction).toEqual({ canDragStart: true, canDragEnd: true, canMove: true });
    // Generated ids come from a counter shared by the whole module, so the test asks only that
    // they differ, not for particular numbers.
    expect(a.id).not.toBe(b.id);
    expect(a.isWorkdayTimeslot).toBe(false);
  });

  it('keeps the given id, interaction, payload by reference and flag', () => {
    const payload = { name: 'x' };
    const e = new CalendarEvent({
      range,
      id: 'workday.1',
      data: payload,
      interaction: { canDragStart: false, canDragEnd: false, canMove: false },
      isWorkdayTimeslot: true,
    });
    expect([e.id, e.data, e.isWorkdayTimeslot, e.interaction.canMove]).toEqual([
      'workday.1',
      payload,
      true,
      false,
    ]);
    // `toEqual` above would also accept a copy; `toBe` requires the very same object.
    expect(e.data).toBe(payload);
    expect(e.start.equals(range.start) && e.end.equals(range.end)).toBe(true);
  });
});
