// Dates as the host's queries take them: the local date-time without zone (milliseconds, and
// microseconds when there are any), or the local day alone where a route asks for a day.
import { DateTime } from '../domain';

export const isoQuery = (at: DateTime): string => at.toLocal().toIso8601String();

export const dayQuery = (at: DateTime): string => isoQuery(at).slice(0, 10);

/** The last microsecond before `at`: the closed end of a range whose half-open end is `at`. */
export const lastMicrosecondBefore = (at: DateTime): DateTime =>
  DateTime.fromEpochMicroseconds(at.epochMicroseconds - 1);

type QueryValue = DateTime | readonly unknown[] | null | undefined;

/**
 * A query of the entries given, in their order: dates in the ISO form, id lists as one JSON-array
 * text; absent entries are left out, and with none left there is no query at all.
 */
export function optionalQuery(
  entries: ReadonlyArray<readonly [string, QueryValue]>,
): Record<string, unknown> | undefined {
  const query: Record<string, unknown> = {};
  for (const [key, value] of entries) {
    if (value === null || value === undefined) continue;
    query[key] = value instanceof DateTime ? isoQuery(value) : JSON.stringify(value);
  }
  return Object.keys(query).length ? query : undefined;
}
