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
import type { Summary } from '../src/modules/horis/domain/summary';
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
    if (n >= 1e9) {
      // Above 32 bits: the leading digits, then the last nine with their zeros.
      const high = Math.floor(n / 1e9);
      this.digits(high, 0);
      this.digits(n - high * 1e9, 9);
    } else this.digits(n, 0);
  }

  /** `n` below 10^9 in decimal, at least `width` digits. */
  private digits(n: number, width: number): void {
    let count = 1;
    for (let rest = n; rest >= 10; rest = (rest / 10) | 0) count++;
    if (count < width) count = width;
    let v = n | 0;
    for (let i = this.length + count - 1; i >= this.length; i--) {
      this.buffer[i] = 0x30 + (v % 10);
      v = (v / 10) | 0;
    }
    this.length += count;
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
      // The totals in the order of `TOTALS`, read by name: a read by a variable key is slow here.
      out.value(s.work);
      out.value(s.overtime);
      out.value(s.supplemental);
      out.value(s.permitWork);
      out.value(s.permitNoWork);
      out.value(s.permitWorkday);
      out.value(s.holidayWorkday);
      out.value(s.workday);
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
