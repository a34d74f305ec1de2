// Controls that only a host started for tests has: the journal of requests, forced answers,
// late answers and a settable clock. The demo started by `npm start` has none of them.

export interface JournalEntry {
  method: string;
  wireMethod: string;
  path: string;
  query: Record<string, string | null>;
  fields: Array<[string, string]>;
  files: Array<{ field: string; filename: string; size: number }>;
  headers: Record<string, string>;
  at: Date;
}

export interface ForcedAnswer {
  method: string;
  /** Path below /api/v2/, without slashes at the ends. */
  path: string;
  status?: number;
  message?: string;
  /** A body that is sent whole instead of `{ message }` (HTML pages, empty bodies). */
  raw?: string;
  delayMs?: number;
  /**
   * The connection is cut: `before` the route runs (nothing stored), or `after` it ran and stored
   * its change, before any byte of the answer.
   */
  drop?: 'before' | 'after';
  times: number;
}

export class TestControls {
  readonly journal: JournalEntry[] = [];
  private forced: ForcedAnswer[] = [];
  private clockOffsetMs = 0;
  private fixed: Date | null = null;

  now(): Date {
    return this.fixed ? new Date(this.fixed) : new Date(Date.now() + this.clockOffsetMs);
  }

  /** Sets the host's clock; it runs on from there unless `frozen`. */
  setClock(at: Date, frozen = false): void {
    if (frozen) this.fixed = at;
    else {
      this.fixed = null;
      this.clockOffsetMs = at.getTime() - Date.now();
    }
  }

  /** The next `times` calls of a route answer with this status and message, or only late. */
  force(answer: Omit<ForcedAnswer, 'times'> & { times?: number }): void {
    this.forced.push({ times: 1, ...answer, path: answer.path.replace(/^\/+|\/+$/g, '') });
  }

  take(method: string, path: string): ForcedAnswer | undefined {
    const i = this.forced.findIndex((f) => f.method === method && f.path === path);
    if (i < 0) return undefined;
    const f = this.forced[i]!;
    if (--f.times <= 0) this.forced.splice(i, 1);
    return f;
  }

  requests(method: string, path: string): JournalEntry[] {
    return this.journal.filter((j) => j.method === method && j.path === path);
  }

  clear(): void {
    this.journal.length = 0;
    this.forced = [];
    this.fixed = null;
    this.clockOffsetMs = 0;
  }
}
