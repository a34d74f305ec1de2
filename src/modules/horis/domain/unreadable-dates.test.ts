/*
 * Pins the line between a date that is absent and one that is present but unreadable. The first
 * table feeds bad date texts to several record readers and expects the read to throw; the second
 * feeds accepted forms and expects no error.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError, User } from '../../../core/domain';
import { Holiday } from './holiday';
import { PermitUser } from './permit-user';
import { Signing } from './signing';
import { WorkdayUser } from './workday-user';

/**
 * The static `fromJson` methods are passed detached from their classes, so they run without `this`
 * and must name their class directly.
 */
type Reader = (json: unknown) => unknown;

describe('a date key whose text cannot be read fails the whole read', () => {
  // An empty text counts as unreadable, not as absent; month 13 and a day-first date with slashes
  // fail too.
  it.each<[string, Reader, Record<string, unknown>]>([
    ['a holiday with an empty date', Holiday.fromJson, { id: 1, date: '' }],
    ['a holiday with a start date that is no date', Holiday.fromJson, { id: 1, start_date: 'mañana' }],
    ['a signing with an unreadable signed time', Signing.fromJson, { id: 1, signed_at: '10/03/2026 08:00' }],
    ['a signing with a bad confirmation time', Signing.fromJson, { id: 1, user_confirmed_at: 'x' }],
    ['a leave record with a bad end', PermitUser.fromJson, { id: 1, end_date: '2026-13' }],
    ['a workday assignment with a bad start', WorkdayUser.fromJson, { id: 1, start_date: 'soon' }],
    ['any record with a bad creation time', User.fromJson, { id: 1, created_at: 'yesterday' }],
  ])('%s', (_name, read, json) => {
    expect(() => read(json)).toThrow(JsonReadError);
  });

  // Null is the accepted way to send no date. These rows show only that reading succeeds, not
  // which value results.
  it.each<[string, Reader, Record<string, unknown>]>([
    ['a date alone', Holiday.fromJson, { id: 1, date: '2026-01-01' }],
    ['a local date-time', Signing.fromJson, { id: 1, signed_at: '2026-03-10 08:00:00' }],
    ['an instant with microseconds', Signing.fromJson, { id: 1, signed_at: '2026-03-10T07:00:00.000000Z' }],
    ['null', PermitUser.fromJson, { id: 1, end_date: null }],
  ])('%s still reads', (_name, read, json) => {
    expect(() => read(json)).not.toThrow();
  });
});
