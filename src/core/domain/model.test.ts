/*
 * Checks the base record, the helpers around it and the strict JSON reader below it. Most cases
 * build a record from a small map and look at what it gives back, as fields, as a map or as text.
 * Failures are checked by error type and often by message, because the message carries the path to
 * the bad key. One test swaps the cell factory shared by the whole module and has to put it back.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from './date-time';
import { JsonReadError, JsonReader } from './json';
import { Model, isProtectedId, isTrashed, liveRecords, sameId, sameIdText } from './model';
import { User } from './user';
import { PlainCell, observableCell, setObservableCellFactory } from './observable-cell';
import { WidgetVisibilityStatus, widgetVisibilityStatusText } from './widget-status';

/**
 * `created_at` carries a zone and `updated_at` does not, so one record covers both ways of reading
 * a date.
 */
const base = {
  id: 7,
  created_at: '2025-01-02T08:00:00.000000Z',
  updated_at: '2025-01-03T08:00:00',
  deleted_at: null,
  type: 'App\\Models\\Department',
};

describe('Model', () => {
  it('reads and writes the six base keys in order, null included', () => {
    const json = Model.fromJson({ ...base, extra: 'ignored' }).toJson();
    expect(Object.keys(json)).toEqual(['id', 'created_at', 'updated_at', 'deleted_at', 'type', 'className']);
    // The written `className` is what was sent, null here, and not the name the getter derives
    // from `type`.
    expect(json).toEqual({ ...base, className: null });
  });

  // Without a `className`, the name is the last part of `type` after a backslash, its first letter
  // in lower case. A sent `className` wins unchanged, even when it is empty.
  it.each([
    ['App\\Models\\Department', undefined, 'department'],
    ['App\\User', undefined, 'user'],
    ['Modules\\Horis\\Models\\PermitUser', undefined, 'permitUser'],
    ['App\\Models\\Department', '', ''],
    ['App\\Models\\Department', 'Custom', 'Custom'],
    [null, undefined, ''],
  ])('type %j with className %j gives the class name %j', (type, className, expected) => {
    expect(Model.fromJson({ type, className }).className).toBe(expected);
  });

  it('gives the base dates as read: a zone is that instant, none is local time', () => {
    const m = Model.fromJson(base);
    expect(m.createdAtDate!.isUtc).toBe(true);
    expect(m.createdAtDate!.toIso8601String()).toBe('2025-01-02T08:00:00.000Z');
    expect(m.updatedAtDate!.isUtc).toBe(false);
    // Without a zone the hour stays 8 in whatever zone the test runs.
    expect(m.updatedAtDate!.hour).toBe(8);
    expect(m.deletedAtDate).toBeNull();
  });

  it('fails as a whole on a wrongly typed base key, naming entity and key', () => {
    expect(() => Model.fromJson({ ...base, type: 3 })).toThrow(JsonReadError);
    // Zero is falsy but not absent, so it must fail and not read as null.
    expect(() => Model.fromJson({ ...base, created_at: 0 })).toThrow(
      /Model: key "created_at" must be a text, got number/,
    );
    expect(() => Model.fromJson([base])).toThrow(JsonReadError);
  });

  it('keeps ids as sent and compares them as sent or as text', () => {
    expect(Model.fromJson({ id: '7' }).id).toBe('7');
    // `sameId` tells a number from a text, while `sameIdText` compares both as text.
    expect(sameId(7, '7')).toBe(false);
    expect(sameIdText(7, '7')).toBe(true);
    expect(isProtectedId({ protectedIds: [1, 2, 3] }, 1)).toBe(true);
    expect(isProtectedId({ protectedIds: [1, 2, 3] }, '1')).toBe(false);
  });

  const day = DateTime.parse('2025-05-10T10:00:00');
  const earlier = day.subtractDays(1);
  const later = day.addDays(1);
  // A null bound is open on that side, and a bound equal to the tested date still counts as
  // active.
  it.each([
    [null, null, true],
    [null, day, true],
    [null, earlier, false],
    [day, null, true],
    [later, null, false],
    [day, later, false],
    [earlier, day, false],
    [earlier, later, true],
  ])('isActiveOn with from %s and to %s is %s', (from, to, expected) => {
    expect(new Model().isActiveOn(day, from, to)).toBe(expected);
  });

  it('converts dates to and from JSON text', () => {
    // In Madrid this is the first hour after the clocks go forward. The text has no zone, so it
    // gives the same date only when read back in the same zone.
    const localDate = DateTime.local(2025, 3, 30, 3, 15, 0, 250);
    expect(Model.dateToJson(localDate)).toBe('2025-03-30T03:15:00.250');
    expect(Model.dateFromJson(Model.dateToJson(localDate)).equals(localDate)).toBe(true);
    // The last argument is microseconds; the fraction grows from three digits to six when they are
    // not zero.
    expect(Model.dateToJson(DateTime.utc(2025, 1, 1, 0, 0, 0, 0, 1))).toBe('2025-01-01T00:00:00.000001Z');
    expect(() => Model.dateFromJson(20250101)).toThrow(TypeError);
  });

  it('prints its map as text', () => {
    // The text form leaves strings unquoted, unlike the JSON form checked next.
    expect(Model.fromJson({ id: 1, type: 'X' }).toString()).toBe(
      '{id: 1, created_at: null, updated_at: null, deleted_at: null, type: X, className: null}',
    );
    expect(JSON.stringify({ m: Model.fromJson({ id: 1 }) })).toBe(
      '{"m":{"id":1,"created_at":null,"updated_at":null,"deleted_at":null,"type":null,"className":null}}',
    );
  });

  it('starts visible, with animations on, through the installed cell factory', () => {
    const m = new Model();
    expect(m.visibilityStatus.get()).toBe(WidgetVisibilityStatus.visible);
    expect(m.skipAnimation).toBe(false);
    expect(widgetVisibilityStatusText(WidgetVisibilityStatus.delete)).toBe('WidgetVisibilityStatus.delete');
    const made: unknown[] = [];
    setObservableCellFactory((v) => {
      made.push(v);
      return new PlainCell(v);
    });
    try {
      observableCell(3);
      expect(made).toEqual([3]);
    } finally {
      // The factory is module-wide, so it is restored even when the expectation fails; otherwise
      // later cells would still be made by the recording one.
      setObservableCellFactory((v) => new PlainCell(v));
    }
  });
});

describe('the one reading of a deleted or ended record', () => {
  // Models, users and plain maps all go through the same check. An empty `deleted_at` counts as
  // not deleted, and a user whose contract has ended counts as trashed without any `deleted_at`.
  it.each<[string, unknown, boolean]>([
    ['a record without deleted_at', Model.fromJson(base), false],
    ['a deleted record', Model.fromJson({ ...base, deleted_at: '2025-01-04T08:00:00.000000Z' }), true],
    ['a plain map with deleted_at', { id: 1, deleted_at: '2025-01-04' }, true],
    ['a plain map with an empty deleted_at', { id: 1, deleted_at: '' }, false],
    ['a plain map without it', { id: 1 }, false],
    ['a user whose contract goes on', User.fromJson({ id: 4, end_date: null }), false],
    ['a user whose contract has ended', User.fromJson({ id: 4, end_date: '2025-01-31' }), true],
    ['a deleted user', User.fromJson({ id: 4, deleted_at: '2025-02-01T09:00:00.000000Z' }), true],
  ])('%s is trashed: %s', (_, record, expected) => {
    expect(isTrashed(record as { deleted_at?: unknown })).toBe(expected);
  });

  it('keeps the live records in their order', () => {
    const [a, b, c] = [1, 2, 3].map((id) => Model.fromJson({ ...base, id }));
    // Set after reading, so the filter has to look at the record's present value.
    b!.deleted_at = '2025-01-04T08:00:00.000000Z';
    expect(liveRecords([a!, b!, c!])).toEqual([a, c]);
  });
});

describe('JsonReader', () => {
  // Each kind is the name of the reader method to call. Nothing is converted: the text "true" is
  // no boolean, "1" is no number, and a list is no object.
  it.each([
    ['text', { k: 1 }],
    ['bool', { k: 'true' }],
    ['num', { k: '1' }],
    ['object', { k: [] }],
    ['list', { k: 'a' }],
  ] as const)('%s fails on a wrong type', (kind, map) => {
    expect(() => JsonReader.of('E', map)[kind]('k')).toThrow(JsonReadError);
  });

  it('reads absent and null alike, and truncates integers', () => {
    const r = JsonReader.of('E', { n: null, i: 12.9, m: -1.5 });
    // Fractions are cut towards zero, so -1.5 becomes -1 and not -2.
    expect([r.text('n'), r.text('absent'), r.int('i'), r.int('m')]).toEqual([null, null, 12, -1]);
  });

  it('names the nested path when a nested record fails', () => {
    const r = JsonReader.of('User', { media: [{ id: 1 }, { id: 2, name: 5 }] });
    // The first element has no name, which reads as null and passes; the second fails, and the
    // outer reader puts its entity, key and index in front of the inner message.
    expect(() => r.records('media', (m) => JsonReader.of('Media', m).text('name'))).toThrow(
      'User.media[1]: Media: key "name" must be a text, got number',
    );
    // The first call returns a non-empty list, so `&&` goes on to the second. There the element 1
    // is not an object and fails before its reader is called.
    expect(() => r.records('media', () => 1) && JsonReader.of('U', { l: [1] }).records('l', () => 1)).toThrow(
      /l\[0\]/,
    );
  });
});
