// The digest of every day of every user that the summary benchmark checks each run against.
//
// It is computed between the timed runs, so it must leave next to no garbage: the engine sizes its
// old space from how fast the program was last seen to fill it. A digest that built a text per day
// (a year of 1 000 users makes 365 000) ran some twenty young collections that kept nothing, the
// engine took the program for one that barely fills its old space, gave the next run a limit only a
// tenth above what was live, and the next run, which keeps every summary it makes, paid a full
// collection of the whole heap that the year does not cause by itself. So the digest writes each
// day's text into one reused buffer: the same bytes, hence the same digest, without the garbage.
import { createHash } from 'node:crypto';
import { type Summary, TOTALS } from '../src/modules/horis/domain/summary';
import type { BenchUser } from './generate';

const CAPACITY = 1 << 16;
/** Room a line is sure to have before the buffer is flushed: no line comes near it. */
const LINE_ROOM = 4096;

/** Writes `line.join()` plus a new line of values into a buffer as `Array.prototype.join` would. */
export class LineWriter {
  private readonly buffer = Buffer.allocUnsafe(CAPACITY);
  private length = 0;
  private first = true;

  constructor(private readonly flush: (bytes: Buffer) => void) {}

  value(v: unknown): void {
    if (!this.first) this.buffer[this.length++] = 0x2c; // ","
    this.first = false;
    if (v === null || v === undefined) return;
    if (typeof v === 'number' && Number.isSafeInteger(v)) this.integer(v);
    else this.length += this.buffer.write(String(v), this.length, 'utf8');
  }

  endLine(): void {
    this.buffer[this.length++] = 0x0a;
    this.first = true;
    if (this.length > CAPACITY - LINE_ROOM) this.end();
  }

  /** Hands over what is written so far. */
  end(): void {
    if (this.length > 0) this.flush(this.buffer.subarray(0, this.length));
    this.length = 0;
  }

  private integer(n: number): void {
    if (n < 0) {
      this.buffer[this.length++] = 0x2d; // "-"
      n = -n;
    }
    let digits = 1;
    for (let rest = n; rest >= 10; rest = Math.floor(rest / 10)) digits++;
    for (let i = this.length + digits - 1; i >= this.length; i--) {
      this.buffer[i] = 0x30 + (n % 10);
      n = Math.floor(n / 10);
    }
    this.length += digits;
  }
}

/**
 * One digest over every day of every user: a day is one line of its values (the date, the eight
 * totals, the signings' ids, and the positions of its leave, holiday and assignment in the data).
 */
export function yearDigest(users: readonly BenchUser[], years: readonly Summary[][]): string {
  const hash = createHash('sha256');
  const out = new LineWriter((bytes) => hash.update(bytes));
  users.forEach(({ data }, i) => {
    for (const s of years[i]) {
      out.value(s.date.epochMicroseconds);
      for (const k of TOTALS) out.value(s[k]);
      for (const x of s.signings) out.value(x.id);
      out.value(data.permitUsers.indexOf(s.permitUser!));
      out.value(data.holidays.indexOf(s.holidayUser!));
      out.value(data.workdayUsers.indexOf(s.workdayUser!));
      out.endLine();
    }
  });
  out.end();
  return hash.digest('hex');
}
