/*
 * Checks how leave types, leave requests and department assignments read raw JSON, derive values
 * from it and write it back. The tests go from single fields and colours, through date bounds and
 * the texts and calendar entries built on those bounds, to the written form. Records are made with
 * `fromJson`, so every derived value is tested from data as it is sent. Several expected times
 * need a local zone one hour ahead of UTC in winter.
 */
import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { DateTime, Department, type FileAttachedNotice, JsonReadError, User } from '../../../core/domain';
import { Permit } from './permit';
import { PermitDepartment } from './permit-department';
import { PermitType } from './permit-type';
import { PermitUser } from './permit-user';

const at = (text: string) => DateTime.parse(text);
/**
 * A missing date gives false instead of throwing, so rows that expect no date must test for null
 * themselves.
 */
const same = (a: DateTime | null, text: string) => a !== null && a.equals(at(text));
const byDays = { id: 15002, code: 'HOL', name: 'Holidays', count_per_hour: 0 };
const hourly = { id: 15001, code: 'MED', name: 'Medical visit', count_per_hour: 1 };
/**
 * `extra` is spread last and can therefore replace a default, as the tests with `user_id: 99` do.
 */
const leave = (permit: object | null, start: string | null, end: string | null, extra: object = {}) =>
  PermitUser.fromJson({ id: 4, user_id: 10, permit, start_date: start, end_date: end, ...extra });
const ana = User.fromJson({
  id: 10,
  name: 'Ana',
  settings: { dateTimeFormat: 'dd/MM/yyyy HH:mm', timeFormat: 'HH:mm' },
});

describe('Permit switches and numbers', () => {
  // Only the number 1 and the text '1' switch these fields on. The boolean true and the text '01'
  // count as off.
  it.each([
    [1, true],
    ['1', true],
    [1.0, true],
    [true, false],
    ['01', false],
    [0, false],
    [null, false],
  ])('the switch %j is on: %j', (value, on) => {
    const p = Permit.fromJson({ count_per_hour: value, signable: value, solicitable: value });
    expect([p.isHourly, p.isSignable, p.isSolicitable]).toEqual([on, on, on]);
  });

  // The opposite rule to the switches above: only the boolean true counts, while 1 and '1' do not.
  it.each([
    [true, true],
    ['1', false],
    [1, false],
    [false, false],
    [null, false],
  ])('count_as_work %j is work time: %j', (value, work) => {
    expect(Permit.fromJson({ count_as_work: value }).isWorkTime).toBe(work);
  });

  // Only whole numbers are taken, as a number or as plain digits. A fraction, an empty text or a
  // leading space gives null and does not fail the record.
  it.each([
    ['3', 3],
    [3, 3],
    [3.0, 3],
    ['3.5', null],
    [3.5, null],
    ['', null],
    [' 3', null],
    [undefined, null],
  ])('solicitable_minimun_days %j gives %j', (value, days) => {
    expect(Permit.fromJson({ solicitable_minimun_days: value }).solicitableMinDays).toBe(days);
  });

  // One field of the wrong type rejects the whole record. Compare `solicitable_minimun_days`: true
  // throws here, while 3.5 in the table above merely reads as null.
  it.each([
    [Permit, 'count_as_workday', '1'],
    [Permit, 'permit_type_id', { id: 1 }],
    [Permit, 'solicitable_minimun_days', true],
    [Permit, 'background_color', 0xff0000],
    [Permit, 'media', [1]],
    [PermitDepartment, 'propagate_downwards', '1'],
    [PermitUser, 'start_date', 20250310],
    [PermitUser, 'status', 'new'],
    [PermitType, 'name', 1],
  ])('%o fails as a whole when %s is %j', (kind, key, value) => {
    expect(() => kind.fromJson({ [key]: value })).toThrow(JsonReadError);
  });

  // The separator appears only when both parts are there, so a lone code or name carries no stray
  // dash.
  it.each([
    [null, null, ''],
    ['AJ', null, 'AJ'],
    [null, 'Ausencia', 'Ausencia'],
    ['AJ', 'Ausencia', 'AJ - Ausencia'],
  ])('code %j and name %j make the button name %j', (code, name, text) => {
    expect(Permit.fromJson({ code, name }).nameForButton).toBe(text);
  });
});

describe('Permit colours', () => {
  // The numeric ids 1 and 2 have fixed colours that win over the ones sent, but the text '1' does
  // not count as 1 and keeps its own. Colours come out with a full alpha byte in front, so
  // '#00FF00' becomes 0xff00ff00, with or without the hash sign. A leave type without an id shows
  // no colours even when some are sent.
  it.each([
    [2, '#000000', '#00FF00', 0xffff5252, 0xffffffff],
    [1, '#000000', '#000000', 0xff4caf50, 0xffffffff],
    [7, '#000000', '#00FF00', 0xff000000, 0xff00ff00],
    ['1', '000000', '00FF00', 0xff000000, 0xff00ff00],
    [7, null, null, null, null],
    [null, '#000000', '#00FF00', null, null],
  ])('leave type %j with %s on %s shows %i on %i', (id, background, text, shownBackground, shownText) => {
    const p = Permit.fromJson({ id, background_color: background, text_color: text });
    expect([p.backgroundColor, p.textColor]).toEqual([shownBackground, shownText]);
  });

  it('passes on a colour text that is not hexadecimal', () => {
    // A colour that cannot be read must surface as an error; it is not replaced by null, which
    // stands for having no colour.
    expect(() => Permit.fromJson({ id: 7, background_color: 'blue' }).backgroundColor).toThrow();
  });

  it('gives a leave and a department assignment the colours of their leave type, none without one', () => {
    const permit = { id: 7, background_color: '#123456', text_color: '#FFFFFF' };
    expect(leave(permit, null, null).backgroundColor).toBe(0xff123456);
    expect(PermitDepartment.fromJson({ permit }).textColor).toBe(0xffffffff);
    // Without a leave type there is nothing to take colours from, and the getters answer null
    // instead of failing.
    expect([leave(null, null, null).backgroundColor, leave(null, null, null).textColor]).toEqual([
      null,
      null,
    ]);
    expect(PermitDepartment.fromJson({}).backgroundColor).toBeNull();
  });
});

describe('PermitUser dates', () => {
  // Leave by days, or without a leave type, is widened to whole local days; hourly leave keeps its
  // times. The end 22:30 UTC on 11 March is 23:30 local, still the same day, so it widens to the
  // end of the 11th. For hourly leave, 09:00 UTC simply becomes 10:00 local.
  it.each([
    // permit, start, end, start obj, end obj
    [byDays, '2025-03-10', '2025-03-10', '2025-03-10T00:00', '2025-03-10T23:59:59.999999'],
    [
      byDays,
      '2025-03-10T10:30:00Z',
      '2025-03-11T22:30:00Z',
      '2025-03-10T00:00',
      '2025-03-11T23:59:59.999999',
    ],
    [null, '2025-03-10T10:30', null, '2025-03-10T00:00', null],
    [hourly, '2025-03-10T09:00:00Z', '2025-03-10T11:30:00Z', '2025-03-10T10:00', '2025-03-10T12:30'],
    // the day the clocks go back lasts 25 hours
    [byDays, '2025-10-26', '2025-10-26', '2025-10-26T00:00', '2025-10-26T23:59:59.999999'],
  ])('%j from %s to %s', (permit, start, end, startObj, endObj) => {
    const p = leave(permit, start, end);
    expect(same(p.startDateObj, startObj)).toBe(true);
    expect(endObj === null ? p.endDateObj === null : same(p.endDateObj, endObj)).toBe(true);
  });

  // Both bounds are exclusive: the exact start and the exact last microsecond are not active,
  // while one microsecond inside either of them is.
  it.each([
    ['2025-03-10T00:00', false],
    ['2025-03-10T00:00:00.000001', true],
    ['2025-03-12T23:59:59.999998', true],
    ['2025-03-12T23:59:59.999999', false],
  ])('a leave from 10 to 12 March is active on %s: %j', (day, active) => {
    expect(leave(byDays, '2025-03-10', '2025-03-12').isActiveOn(at(day))).toBe(active);
    // Passing null for both bounds must give the same answer as leaving them out.
    expect(leave(byDays, '2025-03-10', '2025-03-12').isActiveOn(at(day), null, null)).toBe(active);
  });

  it('a department assignment keeps its exact times and ignores given bounds', () => {
    const p = PermitDepartment.fromJson({
      start_date: '2025-03-10T10:00:00Z',
      end_date: '2025-03-12T10:00:00Z',
    });
    expect(same(p.startDateObj, '2025-03-10T11:00')).toBe(true);
    // The bounds passed in start on 11 March and would exclude this moment on the 10th, yet the
    // record is active, so its own dates decide.
    expect(p.isActiveOn(at('2025-03-10T11:30'), at('2025-03-11'), at('2025-03-12'))).toBe(true);
    // 10:30 local falls before the start, because 10:00 UTC is 11:00 local; a cut to whole days
    // would have made this active.
    expect(p.isActiveOn(at('2025-03-10T10:30'))).toBe(false);
  });
});

describe('PermitUser texts', () => {
  // An end on the start day shows only its time. Hourly leave shows only the time of its end even
  // when that is the next day, as in the last row. An open end leaves the text ending in a dash
  // and a space.
  it.each([
    [byDays, '2025-03-10', '2025-03-10', '10/03/2025 00:00 - 23:59'],
    [byDays, '2025-03-10', '2025-03-12', '10/03/2025 00:00 - 12/03/2025 23:59'],
    [byDays, '2025-03-10', null, '10/03/2025 00:00 - '],
    [hourly, '2025-03-10T09:00', '2025-03-11T11:30', '10/03/2025 09:00 - 11:30'],
  ])('%j from %s to %s shows %s', (permit, start, end, text) => {
    expect(leave(permit, start, end).dateRangeFormatted(ana)).toBe(text);
  });

  it('formats the dates in the current user formats and fails without a user or a start', () => {
    const us = User.fromJson({ settings: { dateTimeFormat: 'MM/dd/yyyy h:mm a', timeFormat: 'h:mm a' } });
    expect(leave(byDays, '2025-03-10', '2025-03-11').dateRangeFormatted(us)).toBe(
      '03/10/2025 12:00 AM - 03/11/2025 11:59 PM',
    );
    // A missing user and a missing start each throw on their own: this leave has a start, and the
    // next one has a user.
    expect(() => leave(byDays, '2025-03-10', null).dateRangeFormatted(null)).toThrow();
    expect(() => leave(byDays, null, null).dateRangeFormatted(ana)).toThrow();
  });

  // Only hourly leave gets its times in front. With an open end the empty time still leaves its
  // surrounding spaces, hence the two spaces after the dash.
  it.each([
    [hourly, '2025-03-10T09:00', '2025-03-10T11:30', '09:00 - 11:30 MED - Medical visit'],
    [hourly, '2025-03-10T09:00', null, '09:00 -  MED - Medical visit'],
    [byDays, '2025-03-10', '2025-03-10', 'HOL - Holidays'],
  ])('%j from %s to %s reports as %s', (permit, start, end, text) => {
    expect(leave(permit, start, end).nameForReport).toBe(text);
  });

  it('names the employee in a document notification, from the leave or the managed users', () => {
    // The id is text here and a number on the leave; the lookup compares both as texts, so Ana
    // García is found.
    const managed = [User.fromJson({ id: '10', name: 'Ana García' })];
    const session = { currentUser: ana, managedUsers: managed };
    const p = leave(byDays, '2025-03-10', '2025-03-10');
    expect(p.nameForFileAttachedNotification(session)).toBe(
      'HOL - Holidays - Ana García - 10/03/2025 00:00 - 23:59',
    );
    // The leave's own `user` comes first; the `user_id` of 99 is never looked up.
    const own = leave(byDays, '2025-03-10', '2025-03-10', { user: { id: 10, name: 'Ana' }, user_id: 99 });
    expect(own.nameForFileAttachedNotification(session)).toBe(
      'HOL - Holidays - Ana - 10/03/2025 00:00 - 23:59',
    );
    // Nobody managed has the id 99, so the name is left out along with its dash.
    const stranger = leave(byDays, '2025-03-10', '2025-03-10', { user_id: 99 });
    expect(stranger.nameForFileAttachedNotification(session)).toBe(
      'HOL - Holidays - 10/03/2025 00:00 - 23:59',
    );

    // Stands in for a notification of one kind: `onType` runs the action at position `kind`, so
    // the order of the four callbacks is what is being tested.
    const notice = (kind: number): FileAttachedNotice => ({
      onType: (...actions) => actions[kind](),
      context: {
        formatDateTime: (d) => format(d.toDate(), 'dd/MM/yyyy HH:mm'),
        formatTime: (d) => format(d.toDate(), 'HH:mm'),
        managedDepartments: [Department.fromJson({ users: [{ id: '10', name: 'Ana García' }] })],
      },
    });
    // All four kinds must carry the same leave name and differ only in their translation key.
    const keys = [0, 1, 2, 3].map((kind) => p.fileAttachedSubtitle(notice(kind)));
    expect(keys).toEqual(
      ['fileAttachedNew', 'fileAttachedDeleted', 'fileAttachedValidationChanged', 'fileAttached'].map(
        (k) => ({
          key: `notifications.${k}.subtitle.permitUser`,
          params: { permitUser: 'HOL - Holidays - Ana García - 10/03/2025 00:00 - 23:59' },
        }),
      ),
    );
  });

  // The formats here differ from any user's settings, which shows that the dates are worded by the
  // context. The end reads 23h since the leave lasts to the end of its day, and an end on the
  // start day goes through `formatTime` alone.
  it.each([
    ['2025-03-10', '2025-03-10', 'HOL - Holidays - Ana García - 10/3 0h - 23h'],
    ['2025-03-10', '2025-03-12', 'HOL - Holidays - Ana García - 10/3 0h - 12/3 23h'],
    ['2025-03-10', null, 'HOL - Holidays - Ana García - 10/3 0h - '],
  ])('words a document notification from %s to %s with the context it brings: %s', (start, end, text) => {
    const context = {
      formatDateTime: (d: DateTime) => `${d.day}/${d.month} ${d.hour}h`,
      formatTime: (d: DateTime) => `${d.hour}h`,
      managedDepartments: [Department.fromJson({ id: 1, users: [{ id: '10', name: 'Ana García' }] })],
    };
    const notice: FileAttachedNotice = { onType: (onNew) => onNew(), context };
    expect(leave(byDays, start, end).fileAttachedSubtitle(notice)).toEqual({
      key: 'notifications.fileAttachedNew.subtitle.permitUser',
      params: { permitUser: text },
    });
  });

  // Null media stays null, so a record sent without media can be told apart from one with an empty
  // list.
  it.each([
    [null, null],
    [[], false],
    [[{ id: 1, name: 'receipt.pdf' }], true],
  ])('with media %j has uploaded media: %j', (media, has) => {
    expect(leave(byDays, null, null, { media }).hasRecipientUploadedMedia).toBe(has);
  });
});

describe('PermitUser calendar entries', () => {
  // A fixed present moment makes the end of an open leave predictable; by default the method reads
  // the clock.
  const now = at('2025-03-10T17:45');
  // Leave over 16 whole hours becomes whole days. From 08:00 to 00:59 is 16 hours and 59 minutes,
  // which counts as 16 and keeps its times, while 24 hours runs on to midnight after its end day.
  // The leave without a type is first widened to one day, 23 whole hours, and so passes the limit
  // too. The October row covers the 25-hour day, which must still end at the next midnight.
  it.each([
    [byDays, '2025-03-10', '2025-03-10', '2025-03-10T00:00', '2025-03-11T00:00'],
    [hourly, '2025-03-10T09:00', '2025-03-10T11:30', '2025-03-10T09:00', '2025-03-10T11:30'],
    [hourly, '2025-03-10T08:00', '2025-03-11T08:00', '2025-03-10T08:00', '2025-03-12T00:00'],
    [hourly, '2025-03-10T08:00', '2025-03-11T00:59', '2025-03-10T08:00', '2025-03-11T00:59'],
    [hourly, '2025-03-10T08:00', null, '2025-03-10T08:00', '2025-03-10T17:45'],
    [null, '2025-03-10T08:00', '2025-03-10T10:00', '2025-03-10T00:00', '2025-03-11T00:00'],
    [byDays, '2025-10-26', '2025-10-26', '2025-10-26T00:00', '2025-10-27T00:00'],
  ])('%j from %s to %s is an entry from %s to %s', (permit, start, end, from, to) => {
    const e = leave(permit, start, end).toCalendarEvent(ana, now);
    expect([e.start.toString(), e.end.toString()]).toEqual([at(from).toString(), at(to).toString()]);
  });

  it('has the leave id, the default interaction and the pair (user, leave)', () => {
    const p = leave(byDays, '2025-03-10', '2025-03-10');
    const e = p.toCalendarEvent(ana, now);
    // The id joins the user's id and then the leave's id, 10 and 4 here, so swapping them would go
    // unnoticed if both were equal.
    expect([e.id, e.isWorkdayTimeslot, e.interaction.canMove]).toEqual(['permit.10.4', false, true]);
    // Identity is checked, not equality: the entry must hold the very user and leave objects it
    // was made from.
    expect(e.data[0]).toBe(ana);
    expect(e.data[1]).toBe(p);
    expect(() => leave(byDays, null, null).toCalendarEvent(ana, now)).toThrow();
  });
});

describe('leave records as written', () => {
  it('writes a department assignment without its leave type but with its id', () => {
    const p = PermitDepartment.fromJson({
      id: 1,
      permit_id: 2,
      permit: { id: 2, name: 'Vacaciones' },
      propagate_downwards: 1.0,
    });
    // The leave type is read and usable, although the written form leaves it out and keeps only
    // `permit_id`.
    expect(p.permit!.name).toBe('Vacaciones');
    const json = p.toJson();
    expect('permit' in json).toBe(false);
    expect([json.permit_id, json.propagate_downwards]).toEqual([2, 1]);
    // The first six keys come from the shared base fields. The comparison covers the order of the
    // rest, so moving a key in `toJson` breaks it.
    expect(Object.keys(json).slice(6)).toEqual([
      ...['permit_id', 'department_id', 'department', 'description', 'start_date', 'end_date'],
      ...['propagate_downwards', 'media'],
    ]);
  });

  it('writes a leave type without its category and reads it back the same', () => {
    const body = {
      id: 15001,
      code: 'MED',
      name: 'Medical visit',
      count_as_work: true,
      count_per_hour: '1',
      permit_type_id: '1',
      permit_type: { id: 1, name: 'Permiso' },
      solicitable_minimun_days: '2',
      media: [{ id: 3, name: 'rules.pdf' }],
    };
    const p = Permit.fromJson(body);
    expect(p.permit_type!.name).toBe('Permiso');
    // Going through JSON text turns nested records such as the media into plain data that can be
    // compared.
    const json = JSON.parse(JSON.stringify(p));
    expect('permit_type' in json).toBe(false);
    const again = Permit.fromJson(json);
    // A second round must change nothing, which shows that whatever is written can be read back
    // without loss. Only the category is gone after the first round.
    expect(JSON.parse(JSON.stringify(again))).toEqual(json);
    // `permit_type_id` keeps the text it was sent as, while the minimum days are read from '2' as
    // the number 2.
    expect([again.permit_type_id, again.solicitableMinDays, again.isHourly, again.media![0].name]).toEqual([
      '1',
      2,
      true,
      'rules.pdf',
    ]);
  });

  it('writes a leave request with every key, nested records included', () => {
    const body = {
      id: 4,
      permit_id: 2,
      user_id: 10,
      user: { id: 10, name: 'Ana' },
      status_id: 1,
      status: { id: 1, name: 'Solicitado', result: 'new' },
      permit: { id: 2, name: 'Vacaciones' },
      start_date: '2025-03-10',
    };
    const json = JSON.parse(JSON.stringify(PermitUser.fromJson(body)));
    expect(Object.keys(json).slice(6)).toEqual([
      ...['permit_id', 'user_id', 'user', 'signing_id', 'status_id', 'status_message', 'description'],
      ...['start_date', 'end_date', 'permit', 'status', 'media'],
    ]);
    // `signing_id` was not in the body, yet it is written as null instead of being left out.
    expect([json.user.name, json.status.name, json.permit.name, json.signing_id]).toEqual([
      'Ana',
      'Solicitado',
      'Vacaciones',
      null,
    ]);
  });

  // The lists differ by class, and a class that protects nothing must still answer with an empty
  // list.
  it.each([
    [Permit, [1, 2, 15000]],
    [PermitDepartment, [1, 2]],
    [PermitUser, []],
    [PermitType, []],
  ])('%o protects the ids %j', (kind, ids) => {
    expect(kind.protectedIds).toEqual(ids);
  });
});
