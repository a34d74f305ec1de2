/*
 * Checks the signings service against a real test host, in two groups: the date ranges each period
 * method asks for, and the act of signing with its follow-up steps. Before each test the host is
 * reset, Ana signs in and a new service is built, so a signing made in one test is not there to
 * affect the order of starts and ends in the next. Requests are checked through the host's
 * journal, results through the records the service returns.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startHost, type HostHandle } from '../../../../host/server';
import { DateTime } from '../../../core/domain';
import { DevicePosition } from '../../../core/services/location-service';
import { signedIn } from '../../../core/services/testing/signed-in';
import { Place } from '../../../core/domain';
import { Signing } from '../domain/signing';
import { SigningsService } from './signings-service';

let host: HostHandle;
beforeAll(async () => {
  host = await startHost({ port: 0, testMode: true });
});
afterAll(() => host.close());

const MONDAY_9 = new Date('2025-03-10T08:00:00Z');
let service: SigningsService;
beforeEach(async () => {
  // Set before the reset so that it runs at this time, and again after it so that the test surely
  // starts there.
  host.controls!.setClock(MONDAY_9, true);
  host.reset();
  host.controls!.setClock(MONDAY_9, true);
  await signedIn(host, 'ana@acme.test');
  service = new SigningsService();
});

const lastRequest = () => host.controls!.journal.at(-1)!;

describe('signings by period', () => {
  // The calls are wrapped in functions because the table is built before beforeEach has assigned
  // the service. Ends are inclusive to the microsecond: for the day, 10 March plus two days is 12
  // March 00:00, and one microsecond less gives 11 March 23:59:59.999999. The week of Wednesday 12
  // March starts on Monday 10 and adds eight days in the same way. Adding 24-hour blocks instead
  // of calendar days would shift the ends by an hour in the two clock-change rows.
  it.each([
    [
      'a day',
      () => service.fetchDay(DateTime.local(2025, 3, 10, 15)),
      { start_date: '2025-03-10T00:00:00.000', end_date: '2025-03-11T23:59:59.999999' },
    ],
    [
      'a week, from Monday to the end of the next Monday',
      () => service.fetchWeek(DateTime.local(2025, 3, 12)),
      { start_date: '2025-03-10T00:00:00.000', end_date: '2025-03-17T23:59:59.999999' },
    ],
    [
      'a week over the change to summer time, by calendar days',
      () => service.fetchWeek(DateTime.local(2025, 3, 30)),
      { start_date: '2025-03-24T00:00:00.000', end_date: '2025-03-31T23:59:59.999999' },
    ],
    [
      'a day before the clocks go back, by calendar days',
      () => service.fetchDay(DateTime.local(2025, 10, 25, 12)),
      { start_date: '2025-10-25T00:00:00.000', end_date: '2025-10-26T23:59:59.999999' },
    ],
    [
      'a year, with the users asked for',
      () => service.fetchYear(DateTime.local(2025, 6, 1), [10, 12]),
      { start_date: '2025-01-01T00:00:00.000', end_date: '2026-01-01T23:59:59.999999', user_ids: '[10,12]' },
    ],
    [
      "the current user's own, the id as text",
      () => service.fetchList(DateTime.local(2025, 3, 1), DateTime.local(2025, 3, 8)),
      { start_date: '2025-03-01T00:00:00.000', end_date: '2025-03-08T00:00:00.000', user_ids: '["10"]' },
    ],
  ])('%s', async (_name, call, query) => {
    const result = await call();
    expect(result.ok).toBe(true);
    // The match is partial, so a stray user_ids in the day or week rows would go unnoticed here;
    // the next test compares the whole query for that reason.
    expect(lastRequest()).toMatchObject({ method: 'GET', path: 'horis/signings', query });
  });

  it('sends no user_ids at all when no ids are given', async () => {
    await service.fetchUsersList(DateTime.local(2025, 3, 10), DateTime.local(2025, 3, 11));
    expect(lastRequest().query).toEqual({
      start_date: '2025-03-10T00:00:00.000',
      end_date: '2025-03-11T00:00:00.000',
    });
  });

  it("reads Ana's past week from the demo tenant, pairs of starts and ends", async () => {
    // The range runs from Monday 3 March to the end of Monday 10 March, the day the clock stands
    // on, so a seeded signing of that day would change the count of ten.
    const result = await service.fetchWeek(DateTime.local(2025, 3, 3));
    if (!result.ok) throw result.error;
    expect(result.value.length).toBe(10);
    expect(result.value.map((s) => String(s.signing_type_id)).slice(0, 4)).toEqual(['1', '2', '1', '2']);
    // No user ids were passed, so it is the host's answer that is limited to the signed-in user.
    expect(result.value.every((s) => String(s.user_id) === '10')).toBe(true);
  });

  it('answers an error for a failed read', async () => {
    // The failure has to come back as a result that is not ok; a rejected promise would break the
    // test at the await below.
    host.controls!.force({ method: 'GET', path: 'horis/signings', status: 500, message: 'down' });
    const result = await service.fetchDay(DateTime.local(2025, 3, 10));
    expect(result.ok).toBe(false);
  });
});

describe('signing', () => {
  // Longitude comes first, then latitude, as the fields checked below show.
  const position = new DevicePosition(-3.7038, 40.4168, 1741593600000, 12.5);

  it('sends the signing and the position as bracketed fields and reads the created signing', async () => {
    const signing = new Signing();
    signing.signing_type_id = 1;
    const result = await service.sign(signing, position);
    if (!result.ok) throw result.error;
    const fields = Object.fromEntries(lastRequest().fields);
    expect(lastRequest()).toMatchObject({ method: 'POST', path: 'horis/signings/sign' });
    expect(fields['signing[signing_type_id]']).toBe('1');
    expect(fields['position[longitude]']).toBe('-3.7038');
    expect(fields['position[latitude]']).toBe('40.4168');
    expect(fields['position[is_mocked]']).toBe('false');
    // Four values were given to the position but twelve fields are expected, so those not given
    // travel too. A field added to the position changes this number.
    expect(lastRequest().fields.filter(([k]) => k.startsWith('position['))).toHaveLength(12);
    // The signing was sent without a time of its own; this one is the host's clock.
    expect(result.value.signed_at).toBe('2025-03-10T08:00:00.000000Z');
    expect(result.value.location?.coordinates?.lon).toBe(-3.7038);
  });

  it('sends a place and no position fields when there is no position', async () => {
    const signing = new Signing();
    signing.signing_type_id = 1;
    signing.place_id = 1;
    signing.place = Object.assign(new Place(), { id: 1, name: 'HQ' });
    const result = await service.sign(signing, null);
    if (!result.ok) throw result.error;
    expect(lastRequest().fields.some(([k]) => k.startsWith('position['))).toBe(false);
    expect(Object.fromEntries(lastRequest().fields)['signing[place_id]']).toBe('1');
    expect(result.value.place?.name).toBe('HQ');
  });

  it("answers the host's message when the signing is refused", async () => {
    const signing = new Signing();
    // Type 2 is an end, and no start has been signed since the reset, so the host refuses the
    // sequence.
    signing.signing_type_id = 2;
    const result = await service.sign(signing, null);
    expect(!result.ok && result.error.message).toBe('err_signing_invalid_day_sequence');
  });

  it('offers what can be signed now and confirms a planned end at the host clock', async () => {
    const ana = host.store.get('users', 10)!;
    // Nothing writes the change back, so the test relies on the store handing out its own record.
    ana.signing_assistance_enabled = 1;
    const start = new Signing();
    start.signing_type_id = 1;
    // The start must be signed first: the end offered below belongs to the workday it opens.
    expect((await service.sign(start, null)).ok).toBe(true);
    // Passing true skips the cache, so the answer reflects the start just signed.
    const available = await service.fetchAvailableSignings(true);
    if (!available.ok) throw available.error;
    const planned = available.value.signings[0]!;
    expect(planned.isEndOfWorkday).toBe(true);
    expect(planned.signed_at).toBe('2025-03-10T14:00:00.000000Z');
    // Half an hour before the planned end of 14:00, so the time in the answer tells the host's
    // clock from the plan.
    host.controls!.setClock(new Date('2025-03-10T13:30:00Z'), true);
    const moved = await service.updateSignedAt(planned);
    if (!moved.ok) throw moved.error;
    // The journal keeps both methods: the request travels as a POST and is handled as the PUT
    // named in its _method field.
    expect(lastRequest()).toMatchObject({
      method: 'PUT',
      wireMethod: 'POST',
      path: `horis/signings/${planned.id}/update-signed-at`,
    });
    // No time is sent at all, which is why the 13:30 below can only come from the host.
    expect(lastRequest().fields).toEqual([['_method', 'PUT']]);
    expect(moved.value.signed_at).toBe('2025-03-10T13:30:00.000000Z');
    const validated = await service.validateSigning(moved.value);
    expect(validated.ok).toBe(true);
    expect(lastRequest().path).toBe(`horis/signings/${planned.id}/validate-signing`);
  });
});
