// Generated year data for the summary benchmark: per user one workday assignment (08:00-14:00 and
// 15:00-18:00 on weekdays), four signings on each working day, leave by days and by hours, holidays.
import { User } from '../src/core/domain';
import { Holiday } from '../src/modules/horis/domain/holiday';
import type { HorisData } from '../src/modules/horis/domain/horis-functions';
import { PermitUser } from '../src/modules/horis/domain/permit-user';
import { Signing } from '../src/modules/horis/domain/signing';
import { WorkdayUser } from '../src/modules/horis/domain/workday-user';

export interface BenchUser {
  readonly user: User;
  readonly data: HorisData;
}

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the local calendar fields. toISOString would convert to UTC and, east of Greenwich, turn a
 * local midnight into the day before.
 */
const dayText = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

const HOLIDAYS = ['01-01', '01-06', '04-03', '05-01', '08-15', '10-12', '11-01', '12-08', '12-25'];

/**
 * Each weekday takes two consecutive ids, so none repeats: weekday 3 gets 7 for the morning and 8
 * for the afternoon.
 */
const timeframes = [0, 1, 2, 3, 4].flatMap((weekday) => [
  { id: weekday * 2 + 1, weekday, start: '08:00', end: '14:00' },
  { id: weekday * 2 + 2, weekday, start: '15:00', end: '18:00' },
]);

/**
 * Nothing here is random: the same count and year give the same records, so runs can be compared.
 * In 2026 there are 261 weekdays, 7 of them holidays, which leaves 254 working days and 1016
 * signings per user.
 */
export function generateUsers(count: number, year: number): BenchUser[] {
  const holidays = HOLIDAYS.map((md, i) =>
    Holiday.fromJson({ id: i + 1, name: `Holiday ${i + 1}`, start_date: `${year}-${md}` }),
  );
  const holidayDays = new Set(HOLIDAYS.map((md) => `${year}-${md}`));
  // Runs on across users, so a signing id is unique in the whole set and not just within one user.
  let signingId = 1;
  const users: BenchUser[] = [];
  for (let u = 1; u <= count; u++) {
    const user = User.fromJson({ id: u, name: `User ${u}` });
    const vacation = 20 + (u % 20); // a week of vacation starting on this week of the year
    // User 1 has vacation week 21: day 1 + 147 of January rolls over to 28 May 2026, and the end
    // date is 1 June. The hourly leave falls between 10 and 19 March by the last digit of the id,
    // so user 7 gets 17 March.
    const permitUsers = [
      PermitUser.fromJson({
        id: u * 10 + 1,
        user_id: u,
        start_date: dayText(new Date(year, 0, 1 + vacation * 7)),
        end_date: dayText(new Date(year, 0, 5 + vacation * 7)),
        permit: { id: 2, name: 'Vacaciones', count_as_workday: true },
      }),
      PermitUser.fromJson({
        id: u * 10 + 2,
        user_id: u,
        start_date: `${year}-03-1${u % 10}T09:00:00`,
        end_date: `${year}-03-1${u % 10}T11:00:00`,
        permit: { id: 7, name: 'Médico', count_as_workday: true, count_per_hour: 1, count_as_work: true },
      }),
    ];
    const workdayUsers = [
      WorkdayUser.fromJson({
        id: u,
        user_id: u,
        priority: 1,
        start_date: `${year - 1}-12-29`,
        workday: { id: 1, name: 'Oficina', shifts: [{ id: 1, order: 1, name: 'Base', timeframes }] },
      }),
    ];
    const signings: Signing[] = [];
    // Stepping by calendar date keeps each value at local midnight; adding 24 hours would drift
    // when the clocks change.
    for (
      let d = new Date(year, 0, 1);
      d.getFullYear() === year;
      d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)
    ) {
      const weekday = d.getDay();
      // Leave is not checked here, so a user also has signings on vacation days.
      if (weekday === 0 || weekday === 6 || holidayDays.has(dayText(d))) continue;
      const day = dayText(d);
      // The remainder stays between 0 and 6, so it fits the single digit left in the time texts.
      // It moves the first start and the last end alike: with 2, 08:02-14:00 and 15:00-18:02 still
      // add up to nine hours.
      const jitter = (signingId + u) % 7;
      for (const [time, type] of [
        [`08:0${jitter}`, 1],
        ['14:00', 2],
        ['15:00', 1],
        [`18:0${jitter}`, 2],
      ] as const) {
        signings.push(
          Signing.fromJson({
            id: signingId++,
            user_id: u,
            signing_type_id: type,
            signed_at: `${day}T${time}:00`,
          }),
        );
      }
    }
    users.push({ user, data: { signings, permitUsers, workdayUsers, holidays } });
  }
  return users;
}
