import axios from 'axios';
import { Broadcast } from './broadcast';

/** One probe: the response time when the host answered, else nothing. */
export interface PingResult {
  responseTimeMs?: number;
  error?: string;
}

export const PING_PERIOD_MS = 5000;
export const PING_TIMEOUT_MS = 5000;

/**
 * Whether the tenant host can be reached: an HTTP request to it every 5 s, each given up after 5 s.
 * It probes only while somebody listens to its stream; any answer, whatever its status, counts.
 */
export class ReachabilityPing {
  readonly stream = new Broadcast<PingResult>();
  private timer?: ReturnType<typeof setInterval>;
  private stopped = false;
  private readonly probeClient = axios.create({ timeout: PING_TIMEOUT_MS, validateStatus: () => true });

  constructor(readonly host: string) {
    this.stream.onListenersChanged = (count) => (count > 0 ? this.start() : this.pause());
  }

  private start(): void {
    if (this.timer || this.stopped) return;
    void this.probe();
    this.timer = setInterval(() => void this.probe(), PING_PERIOD_MS);
  }

  private pause(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = undefined;
  }

  /** One probe now; its result also goes to the listeners. */
  async probe(): Promise<PingResult> {
    const started = performance.now();
    let result: PingResult;
    try {
      await this.probeClient.get(`https://${this.host}/`, { headers: { 'Cache-Control': 'no-store' } });
      result = { responseTimeMs: Math.round(performance.now() - started) };
    } catch (error) {
      result = { error: error instanceof Error ? error.message : String(error) };
    }
    if (!this.stopped) this.stream.emit(result);
    return result;
  }

  /** Stops for good: no probe runs after this. */
  stop(): void {
    this.stopped = true;
    this.pause();
  }

  get running(): boolean {
    return this.timer !== undefined;
  }
}
