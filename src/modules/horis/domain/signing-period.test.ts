/*
 * Checks how a start signing, with or without an end signing, becomes a period and how that period
 * is shown on the calendar. The cases pass `now` in, so the end of an open period is known, and
 * use a fixed id source where the id is compared. Helper signings built without a date fall on
 * 2026-03-10, the same day as `now`.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, User } from '../../../core/domain';
import { Signing } from './signing';
import { SigningPeriod } from './signing-period';
import { leaveStart, workEnd, workStart } from './test-support/signings';

const fixedId = () => '0190a000-0000-7000-8000-000000000001';

describe('SigningPeriod.toCalendarEvent', () => {
  const now = DateTime.local(2026, 3, 10, 12, 34);

  it('runs a closed period from start to end, with its own id and no moving', () => {
    const e = SigningPeriod.fromSignings(workStart('08:00'), workEnd('17:00'), fixedId).toCalendarEvent(
      null,
      now,
    );
    expect([e.start.toIso8601String(), e.end.toIso8601String()]).toEqual([
      '2026-03-10T08:00:00.000',
      '2026-03-10T17:00:00.000',
    ]);
    // The user id, 5 here, is joined to the period's own id.
    expect(e.id).toBe('signingPeriod.5.0190a000-0000-7000-8000-000000000001');
    expect(e.interaction).toEqual({ canDragStart: true, canDragEnd: true, canMove: false });
    expect(e.isWorkdayTimeslot).toBe(false);
  });

  it('runs an open period of today to now and one of an earlier day for an hour', () => {
    // `toBe` asks for the very `now` object, which an open period started today hands on as its
    // end.
    expect(SigningPeriod.fromSignings(workStart('08:00')).toCalendarEvent(null, now).end).toBe(now);
    // Started on the 9th, so it is not the same day as `now`: one hour is added to 22:00.
    const yesterday = SigningPeriod.fromSignings(workStart('22:00', '2026-03-09')).toCalendarEvent(null, now);
    expect(yesterday.end.toIso8601String()).toBe('2026-03-09T23:00:00.000');
  });

  it('carries the start signing’s user, else the given one, else one known by id', () => {
    const given = User.fromJson({ id: 5, name: 'Ana' });
    // Helper signings carry no user, so one is put in through the JSON. Both users have id 5; the
    // name tells which one won.
    const own = Signing.fromJson({ ...workStart('08:00').toJson(), user: { id: 5, name: 'Own' } });
    expect(SigningPeriod.fromSignings(own).toCalendarEvent(given, now).data[0].name).toBe('Own');
    expect(SigningPeriod.fromSignings(workStart('08:00')).toCalendarEvent(given, now).data[0]).toBe(given);
    const bare = SigningPeriod.fromSignings(workStart('08:00')).toCalendarEvent(undefined, now).data[0];
    expect([bare.id, bare.name]).toEqual([5, null]);
  });
});

describe('SigningPeriod', () => {
  it('takes the colour and leave record of its start signing', () => {
    const period = SigningPeriod.fromSignings(leaveStart('10:00', 5), undefined, fixedId);
    expect(period.permissible?.id).toBe(5);
    expect(period.backgroundColor).toBe(period.start.backgroundColor);
    expect(SigningPeriod.fromSignings(workStart('08:00')).backgroundColor).toBe(
      Signing.workdayBackgroundColor,
    );
  });

  // The expected numbers are ARGB: 0xff000000 is opaque black and 0xffffffff opaque white.
  it.each([
    ['a light leave colour', 'FFEB3B', 0xff000000],
    ['a dark leave colour', '1A237E', 0xffffffff],
    ['white', 'FFFFFF', 0xff000000],
    ['black', '000000', 0xffffffff],
  ])('writes black or white on its background: %s', (_name, hex, expected) => {
    const start = leaveStart('10:00', 5);
    start.permissible!.permit!.background_color = hex;
    const period = SigningPeriod.fromSignings(start, undefined, fixedId);
    expect(period.textColor).toBe(expected);
  });

  it('writes a diagnostic line', () => {
    const period = SigningPeriod.fromSignings(workStart('08:00'), undefined, fixedId);
    period.parent = 'p1';
    // An open period prints `null null`, one for the missing end date and one for its time.
    expect(period.toString('Inicio Jornada')).toBe(
      '[0190a000-0000-7000-8000-000000000001, 2026-03-10 08:00, null null, Inicio Jornada, p1]',
    );
  });
});
