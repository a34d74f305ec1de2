/*
 * Checks how one signing read from JSON is classified, named, coloured, timed and placed on the
 * calendar, and that writing and reading it again loses nothing. The kind follows from the type
 * id, the overtime and supplemental marks and the leave id taken together, and the names and
 * colours depend on it. The cases build signings from the few fields they need. Expected times
 * without a zone are local and assume a clock one hour ahead of UTC on 10 March.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, JsonReadError, User } from '../../../core/domain';
import { PermitDepartment } from './permit-department';
import { PermitUser } from './permit-user';
import { composedTextToString } from './composed-text';
import { Signing } from './signing';
import { WorkdayDepartment } from './workday-department';
import { WorkdayUser } from './workday-user';

const at = (text: string) => DateTime.parse(text);
/**
 * The case's fields are spread last, so they can replace the default id and user id.
 */
const signing = (fields: Record<string, unknown>) => Signing.fromJson({ id: 1, user_id: 10, ...fields });
/**
 * The order matters: `kinds` joins the names that hold in this order, and the expected strings
 * follow it.
 */
const KINDS = [
  'isStartOfWorkday',
  'isEndOfWorkday',
  'isStartOfOvertime',
  'isEndOfOvertime',
  'isStartOfSupplemental',
  'isEndOfSupplemental',
  'isStartOfPermit',
  'isEndOfPermit',
  'isStartOfPeriod',
  'isEndOfPeriod',
  'isWorkday',
] as const;
/**
 * Lists each kind that holds, so a case also fails when an extra one is true.
 */
const kinds = (s: Signing) => KINDS.filter((k) => s[k]).join(' ');
const permitUser = {
  type: 'Modules\\Horis\\Models\\UserPermit',
  id: 9,
  permit: { id: 15001, name: 'Medical visit', background_color: '#03A9F4' },
};

describe('Signing kinds', () => {
  // Leave runs the other way round: type 2 starts it and type 1 ends it, whereas 1 starts and 2
  // ends work, overtime and supplemental time. A leave id outweighs the overtime mark. With both
  // marks set, a signing still starts a period but is none of the specific kinds. A type id of 3,
  // null or 1.5 is neither a start nor an end, yet still counts as workday.
  it.each([
    [{ signing_type_id: 1 }, 'isStartOfWorkday isStartOfPeriod isWorkday'],
    [{ signing_type_id: '1' }, 'isStartOfWorkday isStartOfPeriod isWorkday'],
    [{ signing_type_id: '2' }, 'isEndOfWorkday isEndOfPeriod isWorkday'],
    [{ signing_type_id: 1, is_overtime: 1 }, 'isStartOfOvertime isStartOfPeriod'],
    [{ signing_type_id: 2, is_overtime: 1.0 }, 'isEndOfOvertime isEndOfPeriod'],
    [{ signing_type_id: 1, is_supplemental: 1 }, 'isStartOfSupplemental isStartOfPeriod'],
    [{ signing_type_id: 2, is_supplemental: 1 }, 'isEndOfSupplemental isEndOfPeriod'],
    [{ signing_type_id: 2, permissible_id: 9, is_overtime: 1 }, 'isStartOfPermit isStartOfPeriod'],
    [{ signing_type_id: '1', permissible_id: 9 }, 'isEndOfPermit isEndOfPeriod'],
    [{ signing_type_id: '1', is_overtime: 1, is_supplemental: 1 }, 'isStartOfPeriod'],
    [{ signing_type_id: 3 }, 'isWorkday'],
    [{ signing_type_id: null }, 'isWorkday'],
    [{ signing_type_id: 1.5 }, 'isWorkday'],
  ])('%j is %s', (fields, expected) => {
    expect(kinds(signing(fields))).toBe(expected);
  });

  // The type id takes no part, so a start matches its end. The leave type, the leave id and the
  // marks do. Ids are compared strictly, so 9 and '9' differ, while a mark of 0 equals one of
  // null.
  it.each([
    [{ signing_type_id: 1 }, { signing_type_id: 2 }, true],
    [{ signing_type_id: 1 }, { signing_type_id: 1, is_overtime: 1 }, false],
    [{ signing_type_id: 2, permissible_id: 9 }, { signing_type_id: 1, permissible_id: 9 }, true],
    [{ signing_type_id: 2, permissible_id: 9 }, { signing_type_id: 1, permissible_id: 8 }, false],
    [{ signing_type_id: 2, permissible_id: 9 }, { signing_type_id: 1, permissible_id: '9' }, false],
    [{ permissible_type: 'A', permissible_id: 9 }, { permissible_type: 'B', permissible_id: 9 }, false],
    [{ is_supplemental: 1 }, { is_supplemental: 0 }, false],
    [{ is_supplemental: 0 }, { is_supplemental: null }, true],
  ])('%j and %j are of the same type: %j', (a, b, same) => {
    expect(signing(a).sameType(signing(b))).toBe(same);
  });
});

describe('Signing names and colours', () => {
  // Names are kept as keys to be looked up later, not as finished text; a leave's name is plain
  // text taken from its permit.
  const workday = { key: 'entities.workday.singular' };
  const overtime = { key: 'entities.signing.overtime' };
  const supplemental = { key: 'entities.signing.supplemental' };
  // A leave without a permit to name it has a null name, but its full name still says start or
  // end, with an empty text in place of the name. With both marks set, both names are empty.
  it.each([
    [{ signing_type_id: 1 }, workday, { key: 'startSomething', params: { something: workday } }],
    [{ signing_type_id: 2 }, workday, { key: 'endSomething', params: { something: workday } }],
    [
      { signing_type_id: 2, is_overtime: 1 },
      overtime,
      { key: 'endSomething', params: { something: overtime } },
    ],
    [
      { signing_type_id: 1, is_supplemental: 1 },
      supplemental,
      { key: 'startSomething', params: { something: supplemental } },
    ],
    [
      { signing_type_id: 2, permissible_id: 9, permissible: permitUser },
      'Medical visit',
      { key: 'startSomething', params: { something: 'Medical visit' } },
    ],
    [
      { signing_type_id: 1, permissible_id: 9, permissible: { type: 'X' } },
      null,
      { key: 'endSomething', params: { something: '' } },
    ],
    [
      { signing_type_id: 2, permissible_id: 9, permissible: { type: 'UserPermit', name: 5 } },
      null,
      { key: 'startSomething', params: { something: '' } },
    ],
    [{ signing_type_id: 1, is_overtime: 1, is_supplemental: 1 }, '', ''],
  ])('%j is named %j, in full %j', (fields, name, fullName) => {
    const s = signing(fields);
    expect(s.name).toEqual(name);
    expect(s.fullName).toEqual(fullName);
  });

  // The start of a leave takes its permit's colour, so '#03A9F4' becomes 0xff03a9f4 with full
  // opacity added. The end of the same leave shows the workday colour, and a leave start without a
  // permit falls back to the colour of its overtime mark.
  it.each([
    [{ signing_type_id: 2, permissible_id: 9, permissible: permitUser }, 0xff03a9f4, 0xffffffff],
    [
      { signing_type_id: 1, permissible_id: 9, permissible: permitUser },
      Signing.workdayBackgroundColor,
      0xffffffff,
    ],
    [
      { signing_type_id: 2, permissible_id: 9, is_overtime: 1, permissible: { type: 'x', name: 5 } },
      Signing.overtimeBackgroundColor,
      0xff000000,
    ],
    [{ signing_type_id: 1, is_overtime: 1, is_supplemental: 1 }, 0xffffd740, 0xff000000],
    [{ signing_type_id: 1, is_supplemental: 1 }, 0xff00bcd4, 0xffffffff],
    [{ signing_type_id: 1 }, 0xff2196f3, 0xffffffff],
  ])('%j shows %i with text %i', (fields, background, text) => {
    const s = signing(fields);
    expect([s.backgroundColor, s.textColor]).toEqual([background, text]);
  });
});

describe('Signing reading and times', () => {
  // One field of the wrong type rejects the whole signing, and a bad field inside `parent` does so
  // too. The marks must be numbers: '1' and true are refused, although a type id may be text.
  it.each([
    ['is_overtime', '1'],
    ['is_supplemental', true],
    ['signed_at', 1741593600],
    ['notes', 3],
    ['user', 'Ana'],
    ['parent', { signed_at: 5 }],
    ['location', []],
  ])('fails as a whole when %s is %j', (key, value) => {
    expect(() => signing({ [key]: value })).toThrow(JsonReadError);
  });

  // The class is chosen by `type`; a record without one is read as a department's.
  it.each([
    [{ type: 'Modules\\Horis\\Models\\UserPermit', id: 1 }, PermitUser],
    [{ type: 'Modules\\Horis\\Models\\DepartmentPermit', id: 1 }, PermitDepartment],
    [{ id: 1 }, PermitDepartment],
  ])('reads the leave record %j as %o', (permissible, kind) => {
    expect(signing({ permissible }).permissible).toBeInstanceOf(kind);
  });

  // Here `className` decides, and its case counts: 'userWorkday' gives the department class. A
  // `type` that names a user has no effect.
  it.each([
    [{ className: 'UserWorkday', id: 1 }, WorkdayUser],
    [{ className: 'userWorkday', id: 1 }, WorkdayDepartment],
    [{ type: 'Modules\\Horis\\Models\\WorkdayUser', id: 1 }, WorkdayDepartment],
  ])('reads the workday assignment %j as %o', (workday, kind) => {
    expect(signing({ workday }).workday).toBeInstanceOf(kind);
  });

  // Unlike a wrong field of the signing itself, a leave or assignment that cannot be read becomes
  // null and the rest of the signing is kept.
  it.each([
    { permissible: 'x' },
    { permissible: { type: 'UserPermit', start_date: 1 } },
    { workday: { className: 'UserWorkday', priority: 'high' } },
    { workday: [1] },
  ])('leaves an unreadable nested leave or assignment empty: %j', (fields) => {
    const s = signing(fields);
    expect([s.permissible, s.workday]).toEqual([null, null]);
  });

  // Seconds are cut, not rounded: 07:59:59.9Z gives 08:59 local, not 09:00. Text without a zone is
  // taken as local time.
  it.each([
    ['2025-03-10T07:59:59.9Z', '2025-03-10T08:59', '2025-03-10T08:59:59.900'],
    ['2025-03-10 08:15:30', '2025-03-10T08:15', '2025-03-10T08:15:30'],
    // the hour that repeats when the clocks go back: both passes keep their own instant
    ['2025-10-26T00:30:40Z', '2025-10-26T00:30:00Z', '2025-10-26T00:30:40Z'],
    ['2025-10-26T01:30:40Z', '2025-10-26T01:30:00Z', '2025-10-26T01:30:40Z'],
  ])('signed at %s is %s to the minute and %s with seconds', (signedAt, minute, exact) => {
    const s = signing({ signed_at: signedAt });
    expect(s.signedAtDate!.isUtc).toBe(false);
    // Instants are compared, not clock readings: 00:30Z and 01:30Z on 26 October both read 02:30
    // on a Madrid clock.
    expect(s.signedAtDate!.epochMicroseconds).toBe(at(minute).epochMicroseconds);
    expect(s.signedAtDateWithSeconds!.epochMicroseconds).toBe(at(exact).epochMicroseconds);
  });

  // A confirmation counts only on a signing that has a signed time. Unlike `signedAtDate`, the
  // confirmed time keeps its seconds: 10:00:30Z becomes 11:00:30 local.
  it.each([
    [null, '2025-03-10T10:00:00Z', null],
    ['2025-03-10T09:00:00Z', null, null],
    ['2025-03-10T09:00:00Z', '2025-03-10T10:00:30Z', '2025-03-10T11:00:30'],
  ])('signed at %j and confirmed at %j is confirmed at %j', (signedAt, confirmedAt, expected) => {
    const d = signing({ signed_at: signedAt, user_confirmed_at: confirmedAt }).userConfirmedAtDate;
    expect(d === null ? null : d.epochMicroseconds).toBe(
      expected === null ? null : at(expected).epochMicroseconds,
    );
  });

  it('writes every key in order and reads back the same, nested records keeping their kind', () => {
    // The keys stand in the order they are written, and null ones are written too. Ids mix numbers
    // and text, and each must come back in the form it had.
    const body = {
      id: 5,
      created_at: '2025-03-10T08:00:00.000000Z',
      updated_at: null,
      deleted_at: null,
      type: 'Modules\\Horis\\Models\\Signing',
      className: null,
      luid: 'abc',
      user_id: 10,
      user: { id: 10, name: 'Ana' },
      place_id: '1',
      place: { id: 1, name: 'HQ' },
      signing_type_id: '2',
      permissible_type: 'Modules\\Horis\\Models\\DepartmentPermit',
      permissible_id: 3,
      permissible: { type: 'Modules\\Horis\\Models\\DepartmentPermit', id: 3, permit: { id: 1, name: 'AJ' } },
      workday: { className: 'UserWorkday', id: 2, user_id: 10, workday_id: 1 },
      user_workday_id: 2,
      parent_id: 4,
      parent: { id: 4, signing_type_id: 1, signed_at: '2025-03-10T07:00:00Z' },
      location: { id: 8 },
      signed_at: '2025-03-10T12:00:00Z',
      user_confirmed_at: null,
      is_overtime: 0,
      is_supplemental: 0,
      notes: 'médico',
    };
    // Going through text leaves plain data without class instances, so the second read works from
    // what was written alone.
    const json = JSON.parse(JSON.stringify(Signing.fromJson(body)));
    // `Object.keys` gives keys in insertion order, so this compares the order as well as the
    // names.
    expect(Object.keys(json)).toEqual(Object.keys(body));
    const again = Signing.fromJson(json);
    expect(JSON.parse(JSON.stringify(again))).toEqual(json);
    // The nested records must be written with their `type` and `className`, or the second read
    // could not choose the same classes.
    expect(again.permissible).toBeInstanceOf(PermitDepartment);
    expect(again.workday).toBeInstanceOf(WorkdayUser);
    expect([again.parent!.isStartOfWorkday, again.place!.name, again.user!.name, again.place_id]).toEqual([
      true,
      'HQ',
      'Ana',
      '1',
    ]);
  });
});

describe('Signing calendar entry', () => {
  it('is a zero-length entry at the minute, draggable at its ends but not movable', () => {
    const s = signing({ id: 5, user_id: '10', signed_at: '2025-03-10T08:00:40' });
    const e = s.toCalendarEvent();
    // The same id form as a period's, with the signing's own id in last place.
    expect(e.id).toBe('signingPeriod.10.5');
    // The 40 seconds are cut, and start and end are the same minute.
    expect(e.start.equals(at('2025-03-10T08:00')) && e.end.equals(e.start)).toBe(true);
    expect(e.interaction).toEqual({ canDragStart: true, canDragEnd: true, canMove: false });
    expect(e.isWorkdayTimeslot).toBe(false);
    expect(e.data[1]).toBe(s);
    expect(e.data[0]).toBeInstanceOf(User);
    // With no embedded user, the entry carries one known by its id, which stays text as it was
    // read.
    expect([e.data[0].id, e.data[0].name]).toEqual(['10', null]);
  });

  it('carries the embedded user and fails without a signed time', () => {
    const s = signing({ user: { id: 10, name: 'Ana' }, signed_at: '2025-03-10T08:00' });
    expect(s.toCalendarEvent().data[0]).toBe(s.user);
    // The entry needs a start, so a signing without a signed time throws instead of giving an
    // undated entry.
    expect(() => signing({}).toCalendarEvent()).toThrow();
  });

  it('protects no signing', () => {
    expect(Signing.protectedIds).toEqual([]);
  });
});

describe('Signing full name as shown', () => {
  const table: Record<string, string> = {
    startSomething: 'Inicio @something',
    endSomething: 'Fin @something',
    'entities.workday.singular': 'Jornada',
  };
  // A key missing from the table comes back as it stands, and a missing parameter becomes empty
  // text.
  const lookUp = (t: { key: string; params?: Readonly<Record<string, string | number>> }) =>
    (table[t.key] ?? t.key).replace('@something', String(t.params?.something ?? ''));
  it.each([
    [{ signing_type_id: 1 }, 'Inicio Jornada'],
    [{ signing_type_id: 2, permissible_id: 9, permissible: permitUser }, 'Inicio Medical visit'],
    [{ signing_type_id: 1, permissible_id: 9 }, 'Fin '],
    [{ signing_type_id: 3 }, ''],
  ])('%j shows %j', (fields, text) => {
    expect(composedTextToString(signing(fields).fullName, lookUp)).toBe(text);
  });

  it('shows a plain name as it stands and nothing for none', () => {
    expect(composedTextToString('Medical visit', lookUp)).toBe('Medical visit');
    expect(composedTextToString(null, lookUp)).toBe('');
  });
});
