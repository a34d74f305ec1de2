/*
 * Checks how the host's answer on available signings is read, printed and searched around a given
 * moment, and how a sign request is written out. Answers are built from small JSON objects, and
 * results are mostly compared by signing id. The searches for the next and previous signing
 * reorder the list they search while the end-of-workday search does not, so several tests depend
 * on the order of calls and build a new answer for each case.
 */
import { describe, expect, it } from 'vitest';
import { DateTime, JsonReadError } from '../../../core/domain';
import { AvailableSignings } from './available-signings';
import { Signing } from './signing';
import { SignRequest } from './sign-request';

/**
 * Neither this text nor the `signed_at` built below carries an offset, so both are read in the
 * same zone and the results do not depend on the machine's.
 */
const at = (text: string) => DateTime.parse(text);
const s = (id: number, time: string, type = 1) => ({
  id,
  signing_type_id: type,
  signed_at: `2025-03-10T${time}`,
});
/**
 * Ids equal the hour, and the groups are out of time order on purpose: 15, 8, 14. The last
 * signing, id 1, stands outside the list and must never be found by a search. A new object is made
 * per call because searching sorts its list.
 */
const planned = () =>
  AvailableSignings.fromJson({
    work: 1,
    lastSigning: s(1, '07:58'),
    signings: [[s(15, '15:00')], [s(8, '08:00'), s(14, '14:00', 2)]],
  });
/**
 * Nulls are kept, so the results of searches that found nothing can be compared in the same array.
 */
const ids = (list: (Signing | null)[]) => list.map((x) => (x === null ? null : x.id));

describe('AvailableSignings reading', () => {
  // Order follows the groups, not the clock: id 3 at 07:00 stays last until something sorts the
  // list.
  it('flattens the groups in order', () => {
    const a = AvailableSignings.fromJson({ signings: [[s(1, '08:00'), s(2, '09:00')], [s(3, '07:00')]] });
    expect(ids(a.signings)).toEqual([1, 2, 3]);
  });

  it('without signings holds none, and every getter gives nothing', () => {
    for (const a of [AvailableSignings.fromJson({}), new AvailableSignings()]) {
      const now = at('2025-03-10T12:00');
      expect([a.signings, a.permits, a.lastSigning]).toEqual([[], [], null]);
      expect([
        a.nextSigning(now),
        a.prevSigning(now),
        a.endOfWorkdayAfter(now),
        a.existsEndOfWorkdayAfter(now),
      ]).toEqual([null, null, null, false]);
    }
  });

  // The outermost brackets are the argument row. In turn: a group that is an object, a group that
  // is a text, an element that is a number, a signing whose own reader rejects a numeric time, and
  // a value that is no list at all.
  it.each([[[s(1, '08:00')]], [['x']], [[[1]]], [[[{ signed_at: 5 }]]], ['none']])(
    'fails when signings is %j',
    (signings) => {
      expect(() => AvailableSignings.fromJson({ signings })).toThrow(JsonReadError);
    },
  );

  it.each([
    ['lastSigning', { is_overtime: '1' }],
    ['permits', [{ count_as_workday: '1' }]],
  ])('fails when %s fails its own reader', (key, value) => {
    expect(() => AvailableSignings.fromJson({ [key]: value })).toThrow(JsonReadError);
  });

  it('prints its map with the signings as one list', () => {
    const a = AvailableSignings.fromJson({
      work: 0,
      signings: [[s(1, '08:00')]],
      permits: [{ id: 2, name: 'VAC' }],
    });
    const json = a.toJson();
    // `lastPermitSigning` is listed although the input lacks it: keys that were not sent are still
    // written, as null.
    expect(Object.keys(json)).toEqual(['work', 'lastSigning', 'lastPermitSigning', 'signings', 'permits']);
    // A single bracket before the brace shows that the grouping is gone; nested groups would print
    // two.
    expect(a.toString()).toContain('signings: [{id: 1,');
    expect(a.toString()).toContain('permits: [{id: 2,');
  });
});

describe('AvailableSignings around now', () => {
  // Both directions include the present instant, so at exactly 14:00:00 signing 14 is previous and
  // next at once. One millisecond later it is only the previous one, 15 comes next, and no end of
  // workday remains because 14 is the only one planned.
  it.each([
    // now, previous, next, end of workday after, exists
    ['2025-03-10T14:00:20', 14, 15, null, false],
    ['2025-03-10T14:00:00', 14, 14, 14, true],
    ['2025-03-10T14:00:00.001', 14, 15, null, false],
    ['2025-03-10T13:59:59', 8, 14, 14, true],
    ['2025-03-10T07:00', null, 8, 14, true],
    ['2025-03-10T16:00', 15, null, null, false],
  ])('at %s: previous %j, next %j, end of workday %j', (now, prev, next, end, exists) => {
    const a = planned();
    expect(ids([a.prevSigning(at(now)), a.nextSigning(at(now)), a.endOfWorkdayAfter(at(now))])).toEqual([
      prev,
      next,
      end,
    ]);
    expect(a.existsEndOfWorkdayAfter(at(now))).toBe(exists);
  });

  // The seconds of the signed time are dropped, those of `now` are not: 17:00:59 counts as
  // 17:00:00, so a single microsecond past 17:00 already rules it out.
  it('compares minute-precise times: a signing at 17:00:59 is due until 17:00', () => {
    const a = AvailableSignings.fromJson({ signings: [[s(1, '17:00:59')]] });
    expect(a.nextSigning(at('2025-03-10T17:00'))!.id).toBe(1);
    expect(a.nextSigning(at('2025-03-10T17:00:00.000001'))).toBeNull();
  });

  // The array must stay the same object, since anyone holding a reference to it sees the new
  // order.
  it.each(['nextSigning', 'prevSigning'] as const)('%s sorts the list itself', (getter) => {
    const a = planned();
    const list = a.signings;
    expect(ids(list)).toEqual([15, 8, 14]);
    a[getter](at('2025-03-10T12:00'));
    expect(a.signings).toBe(list);
    expect(ids(list)).toEqual([8, 14, 15]);
  });

  // The answer changes with the order of calls: 18:00 stands first and is found first, until
  // `nextSigning` sorts the list and 15:00 takes its place.
  it('takes the first end of workday in the present order, without sorting', () => {
    const a = AvailableSignings.fromJson({ signings: [[s(2, '18:00', 2), s(1, '15:00', 2)]] });
    expect(a.endOfWorkdayAfter(at('2025-03-10T12:00'))!.id).toBe(2);
    expect(ids(a.signings)).toEqual([2, 1]);
    a.nextSigning(at('2025-03-10T12:00'));
    expect(a.endOfWorkdayAfter(at('2025-03-10T12:00'))!.id).toBe(1);
  });

  // Reading accepts a missing time; the failure comes on the first search. Type 2 is needed here,
  // because the end-of-workday search looks at the time only of signings that end a workday.
  it('fails on a signing without signed time', () => {
    const a = AvailableSignings.fromJson({ signings: [[{ id: 1, signing_type_id: 2 }]] });
    expect(() => a.nextSigning(at('2025-03-10T12:00'))).toThrow();
    expect(() => a.existsEndOfWorkdayAfter(at('2025-03-10T12:00'))).toThrow();
  });
});

describe('SignRequest', () => {
  const signing = Signing.fromJson({
    id: null,
    user_id: 10,
    signing_type_id: 1,
    signed_at: '2025-03-10T08:00:00.000',
  });
  const position = {
    longitude: -3.7,
    latitude: 40.4,
    timestamp: 1741593600000,
    accuracy: 5,
    altitude: 650,
    altitudeAccuracy: 3,
    floor: null,
    heading: 0,
    headingAccuracy: 0,
    speed: 0,
    speedAccuracy: 0,
    isMocked: false,
  };

  it('sends an empty position when there is none', () => {
    const json = JSON.parse(JSON.stringify(new SignRequest(signing)));
    expect(json.position).toEqual({});
    expect(json.signing.signed_at).toBe('2025-03-10T08:00:00.000');
    expect(Object.keys(json)).toEqual(['signing', 'position']);
  });

  // The null floor is still written, which makes 12 keys; the two satellite counts under `android`
  // are lifted to the same level and appended, which makes 14.
  it.each([
    [position, 12],
    [{ ...position, android: { satelliteCount: 9, satellitesUsedInFix: 7 } }, 14],
  ])('writes the position keys in order (%#)', (p, count) => {
    const keys = Object.keys(new SignRequest(signing, p).toJson().position as object);
    expect(keys.length).toBe(count);
    expect(keys.slice(0, 12)).toEqual([
      ...['longitude', 'latitude', 'timestamp', 'accuracy', 'altitude', 'altitude_accuracy', 'floor'],
      ...['heading', 'heading_accuracy', 'speed', 'speed_accuracy', 'is_mocked'],
    ]);
    if (count === 14) expect(keys.slice(12)).toEqual(['gnss_satellite_count', 'gnss_satellites_used_in_fix']);
  });
});
