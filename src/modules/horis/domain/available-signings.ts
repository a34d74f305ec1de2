// The host's answer on what an employee may sign now: the last signing and the signings planned
// around the present moment.
import {
  DateTime,
  isJsonObject,
  JsonReadError,
  type JsonMap,
  JsonReader,
  type JsonValue,
  jsonTypeOf,
  mapText,
} from '../../../core/domain';
import { Permit } from './permit';
import { Signing } from './signing';

/** The host groups the signings; they are held as one list, in order. */
function flattenGroups(r: JsonReader): Signing[] {
  const groups = r.list('signings') ?? [];
  return groups.flatMap((group, i) => {
    if (!Array.isArray(group))
      throw new JsonReadError(r.entity, `signings[${i}]`, 'a list', jsonTypeOf(group));
    return group.map((element, j) => {
      const key = `signings[${i}][${j}]`;
      if (!isJsonObject(element)) throw new JsonReadError(r.entity, key, 'an object', jsonTypeOf(element));
      try {
        return Signing.fromJson(element);
      } catch (e) {
        if (e instanceof JsonReadError) throw new JsonReadError(r.entity, key, e.expected, e.actual, e);
        throw e;
      }
    });
  });
}

function signedAt(signing: Signing): DateTime {
  const at = signing.signedAtDate;
  if (at === null) throw new Error(`Available signing ${String(signing.id)} has no signed_at`);
  return at;
}

export class AvailableSignings {
  /** Carried, not consulted. */
  work: JsonValue = null;
  lastSigning: Signing | null = null;
  /** Carried, not consulted. */
  lastPermitSigning: Signing | null = null;
  signings: Signing[] = [];
  /** Carried, not consulted. */
  permits: Permit[] = [];

  static fromJson(map: unknown): AvailableSignings {
    const r = JsonReader.of('AvailableSignings', map);
    const a = new AvailableSignings();
    a.work = r.asSent('work');
    a.lastSigning = r.record('lastSigning', Signing.fromJson);
    a.lastPermitSigning = r.record('lastPermitSigning', Signing.fromJson);
    a.signings = flattenGroups(r);
    a.permits = r.records('permits', Permit.fromJson) ?? [];
    return a;
  }

  /** `signings` as one flat list, for the text form only. */
  toJson(): JsonMap {
    return {
      work: this.work,
      lastSigning: this.lastSigning,
      lastPermitSigning: this.lastPermitSigning,
      signings: this.signings,
      permits: this.permits,
    };
  }

  toString(): string {
    return mapText(this.toJson());
  }

  /** Sorts `signings` itself by signed minute, earliest first. */
  private sortInPlace(): void {
    const at = new Map(this.signings.map((s) => [s, signedAt(s).epochMicroseconds]));
    this.signings.sort((a, b) => at.get(a)! - at.get(b)!);
  }

  /** The earliest signing at or after `now` (minute-precise times); sorts the list. */
  nextSigning(now: DateTime = DateTime.now()): Signing | null {
    this.sortInPlace();
    return this.signings.find((s) => !signedAt(s).isBefore(now)) ?? null;
  }

  /** The latest signing at or before `now`; sorts the list. */
  prevSigning(now: DateTime = DateTime.now()): Signing | null {
    this.sortInPlace();
    return this.signings.findLast((s) => !signedAt(s).isAfter(now)) ?? null;
  }

  existsEndOfWorkdayAfter(now: DateTime = DateTime.now()): boolean {
    return this.endOfWorkdayAfter(now) !== null;
  }

  /** The first end of workday at or after `now` in the list's present order (no sorting). */
  endOfWorkdayAfter(now: DateTime = DateTime.now()): Signing | null {
    return this.signings.find((s) => s.isEndOfWorkday && !signedAt(s).isBefore(now)) ?? null;
  }
}
