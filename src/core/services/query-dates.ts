// Dates as the host's queries take them: the local date-time without zone (milliseconds, and
// microseconds when there are any), or the local day alone where a route asks for a day.
import { DateTime } from '../domain';

export const isoQuery = (at: DateTime): string => at.toLocal().toIso8601String();

export const dayQuery = (at: DateTime): string => isoQuery(at).slice(0, 10);

/** The last microsecond before `at`: the closed end of a range whose half-open end is `at`. */
export const lastMicrosecondBefore = (at: DateTime): DateTime =>
  DateTime.fromEpochMicroseconds(at.epochMicroseconds - 1);
