// The signed totals of a run of days of one user, over the user's signings held as columns of
// numbers sorted by signed time: each signing is read once, its next signing of the same type is
// found once for all days, and a day's periods are positions, not records. It gives what
// `addDayTotals` gives for each day's window, for lists sorted the way `sortBySignedAt` sorts.
import { type Id, idText } from '../../../core/domain';
import { type EpochUs, epochUsOfIso, startOfMinuteUs } from './local-time';

// Kind bits of a signing.
const STARTS_PERIOD = 1;
const ENDS_PERIOD = 2;
const STARTS_PERMIT = 4;
const WORKDAY = 8;
const OVERTIME = 16;
const SUPPLEMENTAL = 32;
/** A leave signing whose record's leave type counts as work (else, with a leave type, it does not). */
export const PERMIT_COUNTS_AS_WORK = 64;
export const PERMIT_COUNTS_NOT_AS_WORK = 128;
const WORKDAY_START = STARTS_PERIOD | WORKDAY;

/** The leave type kind bit of a signing's embedded leave record: none, counts as work, or not. */
export function permitKind(permit: { readonly isWorkTime: boolean } | null | undefined): number {
  if (permit === null || permit === undefined) return 0;
  return permit.isWorkTime ? PERMIT_COUNTS_AS_WORK : PERMIT_COUNTS_NOT_AS_WORK;
}

const typeText = (v: Id): string => (v === 1 || v === '1' ? '1' : v === 2 || v === '2' ? '2' : idText(v));

/** What a day adds up, in seconds, and the positions of the signings it lists, in order. */
export interface SignedDay {
  work: number;
  overtime: number;
  supplemental: number;
  permitWork: number;
  permitNoWork: number;
  /** Positions in the order the signings were added. */
  readonly signings: number[];
}

export function emptySignedDay(): SignedDay {
  return { work: 0, overtime: 0, supplemental: 0, permitWork: 0, permitNoWork: 0, signings: [] };
}

export interface LeaveSubtraction {
  readonly subtractPermitNoWork: boolean;
  readonly subtractPermitWork: boolean;
}

/**
 * A user's signings, added one by one (those without a signed time are left out) and then sorted
 * by their time to the minute, ties in the order added.
 */
export class SignedColumns {
  // What is added, in the order added: lists of numbers of the expected length, grown only when a
  // caller adds more than it said.
  private addedExact: Float64Array;
  private addedKind: Int32Array;
  private addedKey: Int32Array;
  private addedPosition: Int32Array;
  private added = 0;
  private readonly keys = new Map<string, number>();

  private at = new Float64Array(0);
  private kind = new Int32Array(0);
  /** For each sorted signing: its position as added. */
  private position = new Int32Array(0);
  /** The next signing of the same type (later to the microsecond, first in order), or -1. */
  private next = new Int32Array(0);
  /** The last workday start before it, or -1. */
  private lastWorkdayStart = new Int32Array(0);
  private count = -1;

  /** `expected`: how many signings are to be added (more may be, at some cost). */
  constructor(expected = 16) {
    const n = Math.max(1, expected);
    this.addedExact = new Float64Array(n);
    this.addedKind = new Int32Array(n);
    this.addedKey = new Int32Array(n);
    this.addedPosition = new Int32Array(n);
  }

  private grow(): void {
    const n = 2 * this.addedExact.length;
    const wider = <T extends Float64Array | Int32Array>(old: T, made: T): T => {
      made.set(old);
      return made;
    };
    this.addedExact = wider(this.addedExact, new Float64Array(n));
    this.addedKind = wider(this.addedKind, new Int32Array(n));
    this.addedKey = wider(this.addedKey, new Int32Array(n));
    this.addedPosition = wider(this.addedPosition, new Int32Array(n));
  }

  /** `position` is what the day's `signings` list for it; `permit` a `permitKind`. */
  add(
    position: number,
    signedAt: string | null,
    signingType: Id,
    permissibleType: string | null,
    permissibleId: Id,
    isOvertime: number | null,
    isSupplemental: number | null,
    permit: number,
  ): void {
    if (signedAt === null) return;
    const leave = permissibleId !== null;
    const type = typeText(signingType);
    const overtime = isOvertime === 1;
    const supplemental = isSupplemental === 1;
    let kind = permit;
    if (type === (leave ? '2' : '1')) kind |= STARTS_PERIOD;
    if (type === (leave ? '1' : '2')) kind |= ENDS_PERIOD;
    if (leave && type === '2') kind |= STARTS_PERMIT;
    if (!leave && !overtime && !supplemental) kind |= WORKDAY;
    if (overtime) kind |= OVERTIME;
    if (supplemental) kind |= SUPPLEMENTAL;
    const flags = (overtime ? 2 : 0) | (supplemental ? 1 : 0);
    if (this.added === this.addedExact.length) this.grow();
    const i = this.added++;
    this.addedExact[i] = epochUsOfIso(signedAt);
    this.addedKind[i] = kind;
    this.addedKey[i] =
      permissibleType === null && permissibleId === null
        ? flags
        : this.keyOf(JSON.stringify([permissibleType, permissibleId, flags]));
    this.addedPosition[i] = position;
  }

  /** Signings of the same type (`Signing.sameType`) share a key. */
  private keyOf(text: string): number {
    let key = this.keys.get(text);
    if (key === undefined) {
      key = 4 + this.keys.size;
      this.keys.set(text, key);
    }
    return key;
  }

  /** Sorts what was added and links each signing to the next of its type; call once, after adding. */
  seal(): this {
    const n = this.added;
    const exactAdded = this.addedExact;
    const atAdded = new Float64Array(n);
    for (let i = 0; i < n; i++) atAdded[i] = startOfMinuteUs(exactAdded[i]);
    const order = new Int32Array(n);
    let sorted = true;
    for (let i = 0; i < n; i++) {
      order[i] = i;
      if (i > 0 && atAdded[i] < atAdded[i - 1]) sorted = false;
    }
    if (!sorted) order.sort((a, b) => atAdded[a] - atAdded[b] || a - b);
    const at = new Float64Array(n);
    const exact = new Float64Array(n);
    const kind = new Int32Array(n);
    const key = new Int32Array(n);
    const position = new Int32Array(n);
    for (let j = 0; j < n; j++) {
      const i = order[j];
      at[j] = atAdded[i];
      exact[j] = exactAdded[i];
      kind[j] = this.addedKind[i];
      key[j] = this.addedKey[i];
      position[j] = this.addedPosition[i];
    }
    this.at = at;
    this.kind = kind;
    this.position = position;
    this.next = nextOfSameType(at, exact, key, 4 + this.keys.size);
    const last = new Int32Array(n);
    let workdayStart = -1;
    for (let j = 0; j < n; j++) {
      last[j] = workdayStart;
      if ((kind[j] & WORKDAY_START) === WORKDAY_START) workdayStart = j;
    }
    this.lastWorkdayStart = last;
    this.count = n;
    this.addedExact = new Float64Array(0);
    this.addedKind = this.addedKey = this.addedPosition = new Int32Array(0);
    this.added = 0;
    return this;
  }

  get size(): number {
    return this.count;
  }

  /** The first sorted position whose time (to the minute) is at or after `us`, from `from` on. */
  firstAtOrAfter(us: EpochUs, from = 0): number {
    const at = this.at;
    let j = from;
    while (j < this.count && at[j] < us) j++;
    return j;
  }

  /**
   * Adds to `day` the totals of the day whose window holds the sorted positions `lo` to `hi`
   * (from the day's midnight to the end of the next day) and whose own signings end before `mid`.
   */
  addDay(day: SignedDay, lo: number, mid: number, hi: number, flags: LeaveSubtraction): void {
    const { at, kind, lastWorkdayStart } = this;
    for (let p = lo; p < mid; p++) {
      const k = kind[p];
      if ((k & STARTS_PERIOD) === 0) continue;
      // A leave period with a workday period before it in the window counts within that one.
      if ((k & STARTS_PERMIT) !== 0 && lastWorkdayStart[p] >= lo) continue;
      const e = this.endOf(p, hi);
      this.list(day, p, e);
      if ((k & WORKDAY) !== 0) {
        day.work += this.seconds(p, e);
        const endUs = e < 0 ? -Infinity : at[e];
        for (let q = p + 1; q < hi && (kind[q] & WORKDAY_START) !== WORKDAY_START; q++) {
          const kq = kind[q];
          if ((kq & STARTS_PERMIT) === 0 || (q >= mid && !(at[q] < endUs))) continue;
          const eq = this.endOf(q, hi);
          this.list(day, q, eq);
          const d = this.seconds(q, eq);
          if ((kq & PERMIT_COUNTS_AS_WORK) !== 0) {
            day.permitWork += d;
            if (flags.subtractPermitWork) day.work -= d;
          } else if ((kq & PERMIT_COUNTS_NOT_AS_WORK) !== 0) {
            day.permitNoWork += d;
            if (flags.subtractPermitNoWork) day.work -= d;
          }
        }
      } else if ((k & OVERTIME) !== 0) {
        day.overtime += this.seconds(p, e);
      } else if ((k & SUPPLEMENTAL) !== 0) {
        day.supplemental += this.seconds(p, e);
      }
    }
  }

  /** The end of the period that `p` starts, within the window ending before `hi`; -1 while open. */
  private endOf(p: number, hi: number): number {
    const e = this.next[p];
    return e >= 0 && e < hi && (this.kind[e] & ENDS_PERIOD) !== 0 ? e : -1;
  }

  private seconds(p: number, e: number): number {
    return e < 0 ? 0 : Math.trunc((this.at[e] - this.at[p]) / 1_000_000);
  }

  private list(day: SignedDay, p: number, e: number): void {
    day.signings.push(this.position[p]);
    if (e >= 0) day.signings.push(this.position[e]);
  }
}

/**
 * For each signing of a list sorted by minute, the first one in list order that is later to the
 * microsecond and has the same key: within its own minute any later-listed or earlier-listed one
 * with more seconds, else the first of that key after its minute.
 */
function nextOfSameType(
  at: Float64Array,
  exact: Float64Array,
  key: Int32Array,
  keys: number,
): Int32Array<ArrayBuffer> {
  const n = at.length;
  const next = new Int32Array(n);
  const firstAfter = new Int32Array(keys).fill(-1);
  let end = n;
  while (end > 0) {
    let start = end - 1;
    while (start > 0 && at[start - 1] === at[end - 1]) start--;
    for (let p = start; p < end; p++) {
      let found = -1;
      for (let q = start; q < end; q++) {
        if (key[q] === key[p] && exact[q] > exact[p]) {
          found = q;
          break;
        }
      }
      next[p] = found >= 0 ? found : firstAfter[key[p]];
    }
    for (let q = end - 1; q >= start; q--) firstAfter[key[q]] = q;
    end = start;
  }
  return next;
}
