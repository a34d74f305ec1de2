// A duration as [-]H:MM: whole hours with no wrap at 24, two-digit whole minutes (seconds dropped).
import { Duration } from './duration';
import { MICROSECONDS } from './duration';

/** Takes a Duration, or a number of seconds. */
export function toStringSec(duration: Duration | number): string {
  const us =
    typeof duration === 'number' ? Duration.seconds(duration).inMicroseconds : duration.inMicroseconds;
  const abs = Math.abs(us);
  const hours = Math.trunc(abs / MICROSECONDS.perHour);
  const minutes = Math.trunc((abs % MICROSECONDS.perHour) / MICROSECONDS.perMinute);
  return `${us < 0 ? '-' : ''}${hours}:${String(minutes).padStart(2, '0')}`;
}

export const FormatDuration = { toStringSec } as const;
