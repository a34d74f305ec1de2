/*
 * Covers two records: Status, whose result text selects a colour and an icon, and Audit, whose
 * `changes` turns the old and new value maps into display lines. The Status cases look up each of
 * the seven results, then the fallback for other texts. The Audit cases go event by event, since
 * the event decides which of the two maps supplies the lines.
 */
import { describe, expect, it } from 'vitest';
import { Audit } from './audit';
import { JsonReadError } from './json';
import { Status, resultColors } from './status';

/**
 * Marker texts in place of real colours show which palette entry was picked, and that it is passed
 * through unchanged.
 */
const palette = { warningColor: 'warn', successColor: 'ok', errorColor: 'err' };

describe('Status', () => {
  // 58055 is 0xe2c7 in decimal. "closed" is the one outlined icon of the seven, and "active" and
  // "closed" are the two results without a colour.
  it.each([
    ['new', 'warn', 0xe05e, 'rounded'],
    ['active', null, 0xe9d0, 'rounded'],
    ['info', 'warn', 0xf52b, 'rounded'],
    ['warn', 'warn', 0xf7f6, 'rounded'],
    ['closed', null, 58055, 'outlined'],
    ['success', 'ok', 0xe92f, 'rounded'],
    ['rejected', 'err', 0xf8b6, 'rounded'],
  ])('result %s has colour %j and icon %i (%s)', (result, color, codePoint, style) => {
    const s = Status.fromJson({ result });
    expect(s.resultColor(palette)).toBe(color);
    expect(s.resultIcon).toMatchObject({ codePoint, style });
    expect(s.statusIcon(palette)).toEqual({ icon: s.resultIcon, color });
  });

  it('mirrors only the info icon', () => {
    expect(Status.fromJson({ result: 'info' }).resultIcon.matchTextDirection).toBe(true);
    expect(Status.fromJson({ result: 'new' }).resultIcon.matchTextDirection).toBe(false);
  });

  // A null result is looked up as the empty text, which is a key of neither map. The colour then
  // falls back to null and the icon to the mirrored info glyph.
  it.each([['archived'], [''], [null]])('result %j has no colour but still an icon', (result) => {
    const s = Status.fromJson({ result });
    expect(s.resultColor(palette)).toBeNull();
    expect(s.resultIcon.codePoint).toBeGreaterThan(0);
  });

  // A map kept from an earlier palette would answer 'warn' here instead of 1.
  it('builds the colours from the palette given on each call', () => {
    expect(resultColors({ warningColor: 1, successColor: 2, errorColor: 3 }).get('new')).toBe(1);
  });

  it('truncates its integers and fails on a text code', () => {
    const s = Status.fromJson({
      id: 2,
      code: 2.7,
      order: 1,
      name: 'Aprobado',
      full_name: 'Aprobado del todo',
      result: 'success',
    });
    expect([s.code, s.fullName]).toEqual([2, 'Aprobado del todo']);
    // The text '2' is refused here, although parseJsonInt would read it as 2: this reader
    // truncates numbers but does not convert text.
    expect(() => Status.fromJson({ code: '2' })).toThrow(JsonReadError);
  });
});

describe('Audit.changes', () => {
  // The value arguments are `unknown` so that cases can pass an empty list, or a plain text that
  // must fail.
  const audit = (event: string | null, old_values: unknown, new_values: unknown) =>
    Audit.fromJson({ id: 1, event, old_values, new_values });

  it('lists a creation from the new values, in their order', () => {
    expect(audit('created', [], { name: 'Ana', email: 'a@x' }).changes).toEqual([
      { field: 'name', value: 'Ana' },
      { field: 'email', value: 'a@x' },
    ]);
  });

  // The new values decide which lines appear. `code` has no old entry, so its oldValue is
  // undefined; toEqual would also accept a line without that property.
  it('pairs an update with the old values, empty where the old values lack the key', () => {
    expect(audit('updated', { name: 'Ana' }, { name: 'Ana M.', code: 'E1' }).changes).toEqual([
      { field: 'name', oldValue: 'Ana', value: 'Ana M.' },
      { field: 'code', oldValue: undefined, value: 'E1' },
    ]);
  });

  it('lists a deletion from the old values', () => {
    expect(audit('deleted', { name: 'Ana' }, []).changes).toEqual([{ field: 'name', value: 'Ana' }]);
  });

  it.each(['created', 'updated', 'deleted', 'restored', null])(
    'has no lines for %s with empty lists',
    (event) => {
      expect(audit(event, [], []).changes).toEqual([]);
    },
  );

  // Both maps hold `a` with different values, so it is the event and not a lack of data that
  // leaves the list empty.
  it('has no lines for a restoration', () => {
    expect(audit('restored', { a: 1 }, { a: 2 }).changes).toEqual([]);
  });

  it('reads the acting user and fails on values that are neither object nor list', () => {
    expect(Audit.fromJson({ user: { id: 1, name: 'Root' } }).user!.name).toBe('Root');
    expect(() => audit('updated', 'x', {})).toThrow(JsonReadError);
  });

  // The comparison starts from the first written form because the input [] is written as {}; from
  // then on reading and writing change nothing.
  it('round-trips, an empty list coming back as an empty map', () => {
    const once = JSON.parse(JSON.stringify(audit('updated', [], { name: 'x' })));
    expect(once.old_values).toEqual({});
    expect(JSON.parse(JSON.stringify(Audit.fromJson(once)))).toEqual(once);
  });
});
