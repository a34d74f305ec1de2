// Operations on a list of signings: ordering and pairing into periods.
import { DateTime } from '../../../core/domain';
import { type EpochUs, epochUsOfIso, startOfMinuteUs } from './local-time';
import type { Signing } from './signing';
import { newPeriodId, type PeriodIdSource, SigningPeriod } from './signing-period';

/** A signing with its times read once and its kinds looked up once. */
export interface TimedSigning {
  readonly signing: Signing;
  /** `signedAtDate`: cut to the minute. */
  readonly atUs: EpochUs;
  /** `signedAtDateWithSeconds`. */
  readonly exactUs: EpochUs;
  readonly startsPeriod: boolean;
  readonly endsPeriod: boolean;
  readonly startsPermit: boolean;
  readonly isWorkday: boolean;
  readonly isOvertime: boolean;
  readonly isSupplemental: boolean;
}

/** The signing with its times; null when it has no signed time. */
export function timedSigning(signing: Signing): TimedSigning | null {
  if (signing.signed_at === null) return null;
  const exactUs = epochUsOfIso(signing.signed_at);
  return {
    signing,
    atUs: startOfMinuteUs(exactUs),
    exactUs,
    startsPeriod: signing.isStartOfPeriod,
    endsPeriod: signing.isEndOfPeriod,
    startsPermit: signing.isStartOfPermit,
    isWorkday: signing.isWorkday,
    isOvertime: signing.is_overtime === 1,
    isSupplemental: signing.is_supplemental === 1,
  };
}

export function timedSignings(list: readonly Signing[]): TimedSigning[] {
  const out: TimedSigning[] = [];
  for (const s of list) {
    const t = timedSigning(s);
    if (t !== null) out.push(t);
  }
  return out;
}

// ---- ordering

/** Sorts the list itself by signed time to the minute, earliest first; same-minute signings keep their order. */
export function sortBySignedAt(list: Signing[]): void {
  const at = new Map<Signing, number>();
  for (const s of list)
    at.set(s, s.signed_at === null ? Infinity : startOfMinuteUs(epochUsOfIso(s.signed_at)));
  list.sort((a, b) => {
    const x = at.get(a)!;
    const y = at.get(b)!;
    return x === y ? 0 : x < y ? -1 : 1;
  });
}

export function sortedBySignedAt(list: Signing[]): Signing[] {
  sortBySignedAt(list);
  return list;
}

/**
 * The signings that have a signed time, with their times read once, in the order `sortBySignedAt`
 * gives them (by the minute, same-minute signings in list order).
 */
export function timedBySignedAt(list: readonly Signing[]): TimedSigning[] {
  return timedSignings(list).sort((a, b) => (a.atUs === b.atUs ? 0 : a.atUs < b.atUs ? -1 : 1));
}

// ---- pairing

/** A period as positions: of its signings in the paired list, and of its parent among the periods. */
export interface PairedPeriod {
  readonly start: number;
  /** -1 while open. */
  readonly end: number;
  /** -1 for no parent workday period. */
  readonly parent: number;
}

function nextOfSameTypeIndex(list: readonly TimedSigning[], from: TimedSigning): number {
  for (let j = 0; j < list.length; j++) {
    const c = list[j];
    if (c.exactUs > from.exactUs && c.signing.sameType(from.signing)) return j;
  }
  return -1;
}

/**
 * One period per start signing, in list order: ended by the next signing of its type when that one
 * ends a period, else open; a leave period's parent is the workday period paired last before it.
 */
export function pairTimed(list: readonly TimedSigning[]): PairedPeriod[] {
  const periods: PairedPeriod[] = [];
  let lastWorkday = -1;
  for (let i = 0; i < list.length; i++) {
    const s = list[i];
    if (!s.startsPeriod) continue;
    const next = nextOfSameTypeIndex(list, s);
    const end = next >= 0 && list[next].endsPeriod ? next : -1;
    periods.push({ start: i, end, parent: s.startsPermit ? lastWorkday : -1 });
    if (s.isWorkday) lastWorkday = periods.length - 1;
  }
  return periods;
}

/** The signing of the list that follows `signing` in time (seconds count) and has its type. */
export function nextSigningOfSameType(list: readonly Signing[], signing: Signing): Signing | undefined {
  const from = timedSigning(signing);
  if (from === null) return undefined;
  const timed = timedSignings(list);
  const j = nextOfSameTypeIndex(timed, from);
  return j < 0 ? undefined : timed[j].signing;
}

/** The periods of the list in its current order; signings without a signed time take no part. */
export function toSigningPeriods(
  list: readonly Signing[],
  makeId: PeriodIdSource = newPeriodId,
): SigningPeriod[] {
  return periodsOfTimed(timedSignings(list), makeId);
}

/** As `toSigningPeriods`, of signings whose times are already read, in the list's order. */
export function periodsOfTimed(
  timed: readonly TimedSigning[],
  makeId: PeriodIdSource = newPeriodId,
): SigningPeriod[] {
  const paired = pairTimed(timed);
  const periods: SigningPeriod[] = [];
  // `signedAtDate` of each, from the times read once: cut to the minute, local.
  const at = (t: TimedSigning) => DateTime.fromEpochMicroseconds(t.atUs);
  for (const p of paired) {
    const start = timed[p.start];
    const end = p.end < 0 ? undefined : timed[p.end];
    const period = SigningPeriod.fromTimes(start.signing, at(start), end?.signing, end && at(end), makeId);
    if (p.parent >= 0) period.parent = periods[p.parent].id;
    periods.push(period);
  }
  return periods;
}
