// The type-ahead of the address selector: one lookup a pause after the last key, and only the
// answer of the latest text is shown (an older, slower answer would replace newer suggestions).
import { City, Country, Province, Region, type Addressable } from '../domain/address';
import { systemClock, type SchedulerClock } from '../services/scheduler';

/** The kinds of territory, as the kind input offers them (their lower case names the lookup). */
export const ADDRESSABLE_KINDS = ['City', 'Province', 'Region', 'Country'] as const;
export type AddressableKind = (typeof ADDRESSABLE_KINDS)[number];

export function kindOf(addressable: Addressable): AddressableKind {
  if (addressable instanceof City) return 'City';
  if (addressable instanceof Province) return 'Province';
  if (addressable instanceof Region) return 'Region';
  if (addressable instanceof Country) return 'Country';
  return 'City';
}

/** By name, ascending; territories without a name last. */
export function sortedByName<T extends { name: string | null }>(list: readonly T[]): T[] {
  return [...list].sort((a, b) => {
    if (a.name === null || b.name === null) return Number(a.name === null) - Number(b.name === null);
    return a.name.localeCompare(b.name);
  });
}

/** The pause after the last key before the lookup is asked. */
export const LOOKUP_DELAY_MS = 250;

export class LatestLookup<T> {
  private latest = 0;
  private timer: unknown = null;

  constructor(
    private readonly search: (text: string) => Promise<T[]>,
    private readonly show: (results: T[]) => void,
    private readonly clock: SchedulerClock = systemClock,
    private readonly delayMs = LOOKUP_DELAY_MS,
  ) {}

  /** A new text: asked after the pause, unless another text comes first. */
  typed(text: string): void {
    this.cancel();
    this.timer = this.clock.setTimeout(() => {
      this.timer = null;
      const ticket = ++this.latest;
      void this.search(text).then((results) => {
        if (ticket === this.latest) this.show(results);
      });
    }, this.delayMs);
  }

  /** Drops the waiting lookup and any answer still to come. */
  cancel(): void {
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    this.timer = null;
    this.latest++;
  }
}
