/*
 * Exercises reading a holiday from JSON, its two dates as local times, and writing it back.
 * Reading is lenient about the address, which turns to null when it cannot be understood, while
 * the wrong types tried for other keys make the whole read throw. The time cases rely on a local
 * zone one hour ahead of UTC in winter.
 */
import { describe, expect, it } from 'vitest';
import { City, DateTime, JsonReadError, Province } from '../../../core/domain';
import { Holiday } from './holiday';

const at = (text: string) => DateTime.parse(text);

describe('Holiday', () => {
  // A UTC text is moved to local time, so 23:00Z on 24 December is midnight of the 25th. A stored
  // 10:30 stays, since the getters do not cut to the day.
  it.each([
    ['2025-12-25', '2025-12-25T00:00'],
    ['2025-12-24T23:00:00Z', '2025-12-25T00:00'],
    ['2025-12-25T10:30', '2025-12-25T10:30'],
    ['2025-03-30', '2025-03-30T00:00'],
  ])('a start date of %s is %s local time', (text, local) => {
    const h = Holiday.fromJson({ start_date: text, date: text });
    expect(h.startDateObj!.isUtc).toBe(false);
    expect(h.startDateObj!.equals(at(local))).toBe(true);
    expect(h.dateObj!.equals(at(local))).toBe(true);
  });

  // The text matches the plain-day pattern, so its three numbers are built into a local midnight
  // directly.
  it('reads the unpadded day a new holiday holds before it is posted', () => {
    const h = new Holiday();
    h.start_date = '2025-1-6';
    h.date = '2025-1-6';
    expect(h.startDateObj!.equals(at('2025-01-06T00:00'))).toBe(true);
    expect(h.dateObj!.isUtc).toBe(false);
  });

  it.each([
    [{ type: 'App\\Models\\City', id: 3, name: 'Madrid' }, City],
    [{ type: 'App\\Models\\Province', id: 28, name: 'Madrid' }, Province],
    [{ type: 'App\\Models\\Department', id: 1 }, null],
    ['Madrid', null],
    [{ type: 'App\\Models\\City', name: 7 }, null],
  ])('reads the address %j as %o without failing', (addressable, kind) => {
    const h = Holiday.fromJson({ name: 'Fiesta', addressable });
    if (kind === null) expect(h.addressable).toBeNull();
    else expect(h.addressable).toBeInstanceOf(kind);
  });

  it.each([
    ['name', 1],
    ['start_date', 20251225],
    ['department', 'Acme'],
    ['user', [1]],
  ])('fails as a whole when %s is %j', (key, value) => {
    expect(() => Holiday.fromJson({ [key]: value })).toThrow(JsonReadError);
  });

  it('writes every key but the address in order; reading it back loses only the address', () => {
    const body = {
      id: 1,
      created_at: null,
      updated_at: null,
      deleted_at: null,
      type: 'Modules\\Horis\\Models\\Holiday',
      className: null,
      name: 'Navidad',
      addressable_type: 'App\\Models\\City',
      addressable_id: '3',
      department_id: 1,
      department: { id: 1, name: 'Acme' },
      user_id: null,
      user: { id: 10, name: 'Ana' },
      start_date: '2025-12-25',
      date: '2025-12-25',
    };
    const h = Holiday.fromJson({ ...body, addressable: { type: 'City', id: 3, name: 'Madrid' } });
    expect(h.addressable).not.toBeNull();
    const json = JSON.parse(JSON.stringify(h));
    // The key lists are compared by position, so reordering toJson fails here.
    expect(Object.keys(json)).toEqual(Object.keys(body));
    const again = Holiday.fromJson(json);
    // toJson leaves the address object out; addressable_type and addressable_id still carry the
    // reference.
    expect(again.addressable).toBeNull();
    expect(JSON.parse(JSON.stringify(again))).toEqual(json);
    expect([again.department!.name, again.user!.name, again.addressable_id]).toEqual(['Acme', 'Ana', '3']);
    expect(Holiday.protectedIds).toEqual([]);
  });
});
