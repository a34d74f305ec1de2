// The layout of one day column of the day and week views: planned workday timeslots first and at
// full width, every later entry that overlaps those already placed narrowed and moved to the right,
// so that signings and leave stay readable on top of the planned time.
import type { DateTime } from '../../../core/domain';
import { localWallUs } from '../domain/local-time';
import type { CalendarEvent } from '../domain/calendar-event';

/** The part of the day a column shows, in minutes from midnight (half-open). */
export interface TimeOfDayRange {
  readonly startMinutes: number;
  readonly endMinutes: number;
}

/** An entry's extent in the column, in logical pixels from its top. */
export interface VerticalData {
  readonly index: number;
  readonly top: number;
  readonly bottom: number;
}

/** Where one entry's tile goes, in the units of the size given to `performLayout`. */
export interface TilePlacement {
  readonly index: number;
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** Vertical data kept between layouts of the same entries. */
export class LayoutCache {
  private readonly byKey = new Map<string, readonly VerticalData[]>();

  get(key: string): readonly VerticalData[] | undefined {
    return this.byKey.get(key);
  }

  set(key: string, data: readonly VerticalData[]): void {
    this.byKey.set(key, data);
  }
}

/** Whether an entry from et to eb overlaps a placed one from pt to pb; touching ends do not. */
export function overlapsPlaced(et: number, eb: number, pt: number, pb: number): boolean {
  return (et > pt && eb < pb) || (et <= pt && pt < eb) || (et < pb && eb >= pb) || (et <= pt && eb >= pb);
}

/**
 * Left and width of an entry that overlaps `count` placed ones in a column `width` wide, the
 * narrowest of them `narrowest` wide (each placed one reaches the column's right edge).
 */
export function horizontalPlace(
  count: number,
  narrowest: number,
  width: number,
): { left: number; width: number } {
  if (count === 0) return { left: 0, width };
  const nominal = 0.9 * narrowest;
  const margin = (width - nominal) * 0.5;
  const left = margin * count * 0.5;
  return { left, width: Math.min(left + nominal, width - left) };
}

const MINUTES_PER_DAY = 24 * 60;
const US_PER_SECOND = 1_000_000;
const US_PER_DAY = MINUTES_PER_DAY * 60 * US_PER_SECOND;

export class WorkingDayLayoutDelegate<T> {
  private readonly cache: LayoutCache | null;

  constructor(
    readonly entries: readonly CalendarEvent<T>[],
    /** The column's day (any time of it, local). */
    readonly date: DateTime,
    readonly timeRange: TimeOfDayRange,
    readonly heightPerMinute: number,
    readonly minimumTileHeight: number | null = null,
    layoutCache: LayoutCache | null = null,
  ) {
    this.cache = layoutCache;
  }

  /** Timeslots before every other entry, each kind by ascending start; the order tiles are painted in. */
  static sortEvents<E extends CalendarEvent<unknown>>(entries: readonly E[]): E[] {
    return [...entries].sort((a, b) => {
      if (a.isWorkdayTimeslot !== b.isWorkdayTimeslot) return a.isWorkdayTimeslot ? -1 : 1;
      return a.start.epochMicroseconds - b.start.epochMicroseconds;
    });
  }

  /** Every entry's tile in a column of that size. */
  performLayout(size: { width: number }): TilePlacement[] {
    const placements: TilePlacement[] = [];
    const W = size.width;
    // The placed entries of a group, those of equal extent counted together: every user's timeslot
    // of a department shares the same hours, so a column holds a few extents, each placed many
    // times. An entry overlaps all of an extent or none of it; the narrowest placed one of an
    // extent is the one furthest right.
    const tops: number[] = [];
    const bottoms: number[] = [];
    const counts: number[] = [];
    const furthestLefts: number[] = [];
    for (const group of this.groups(this.verticalData())) {
      tops.length = bottoms.length = counts.length = furthestLefts.length = 0;
      for (const v of group) {
        const { top, bottom } = v;
        let count = 0;
        let furthestLeft = Number.NEGATIVE_INFINITY;
        let own = -1;
        for (let c = 0; c < tops.length; c++) {
          if (tops[c] === top && bottoms[c] === bottom) own = c;
          if (!overlapsPlaced(top, bottom, tops[c]!, bottoms[c]!)) continue;
          count += counts[c]!;
          furthestLeft = Math.max(furthestLeft, furthestLefts[c]!);
        }
        const { left, width } = horizontalPlace(count, W - furthestLeft, W);
        placements.push({ index: v.index, left, top, width, height: bottom - top });
        if (own < 0) {
          tops.push(top);
          bottoms.push(bottom);
          counts.push(1);
          furthestLefts.push(left);
        } else {
          counts[own]!++;
          furthestLefts[own] = Math.max(furthestLefts[own]!, left);
        }
      }
    }
    return placements;
  }

  private verticalData(): readonly VerticalData[] {
    // The key names every entry's times: it is only worth writing for a cache kept between layouts.
    const key = this.cache === null ? null : this.cacheKey(this.date.toLocal().startOfDay);
    const known = key === null ? undefined : this.cache?.get(key);
    if (known !== undefined) return known;
    const span = this.timeRange.endMinutes - this.timeRange.startMinutes;
    const dayNumber = Math.floor(localWallUs(this.date.epochMicroseconds) / US_PER_DAY);
    // Minutes into the shown part of the day, counted on the wall clock so a change of the clocks
    // does not move the entries of that day; whole seconds count. From the instants' numbers: a
    // column reads every entry's two times.
    const minutesOf = (at: DateTime) => {
      const wall = localWallUs(at.epochMicroseconds);
      const dayOf = Math.floor(wall / US_PER_DAY);
      const seconds = Math.floor((wall - dayOf * US_PER_DAY) / US_PER_SECOND);
      const hourMinutes = Math.floor(seconds / 60);
      const minute = (dayOf - dayNumber) * MINUTES_PER_DAY + hourMinutes + (seconds - hourMinutes * 60) / 60;
      return Math.min(span, Math.max(0, minute - this.timeRange.startMinutes));
    };
    const data = this.entries.map((entry, index) => {
      const top = minutesOf(entry.start) * this.heightPerMinute;
      const bottom = minutesOf(entry.end) * this.heightPerMinute;
      return { index, top, bottom: Math.max(bottom, top + (this.minimumTileHeight ?? 0)) };
    });
    if (key !== null) this.cache?.set(key, data);
    return data;
  }

  private cacheKey(day: DateTime): string {
    return [
      day.toIso8601String(),
      this.timeRange.startMinutes,
      this.timeRange.endMinutes,
      this.heightPerMinute,
      this.minimumTileHeight ?? '',
      ...this.entries.map((e) => `${e.id}|${e.start.toIso8601String()}|${e.end.toIso8601String()}`),
    ].join(';');
  }

  /** Entries whose extents overlap, directly or through others, in entry-list order. */
  private groups(data: readonly VerticalData[]): VerticalData[][] {
    const byTop = [...data].sort((a, b) => a.top - b.top || a.index - b.index);
    const groupOf = new Int32Array(data.length);
    let group = -1;
    let reach = Number.NEGATIVE_INFINITY;
    for (const v of byTop) {
      if (v.top >= reach) group++;
      groupOf[v.index] = group;
      reach = Math.max(reach, v.bottom);
    }
    const groups: VerticalData[][] = [];
    for (const v of data) (groups[groupOf[v.index]!] ??= []).push(v);
    return groups.filter((g) => g !== undefined).sort((a, b) => a[0]!.index - b[0]!.index);
  }
}
