// The questions of a type-ahead: asked once the typing pauses, and only the newest text's answer shown.
import type { KeyedScheduler } from '../services/scheduler';

export const TYPE_AHEAD_PAUSE_MS = 250;

export class LatestQuery<T> {
  private asked = 0;

  constructor(
    private readonly key: string,
    private readonly scheduler: KeyedScheduler,
    private readonly pauseMs = TYPE_AHEAD_PAUSE_MS,
  ) {}

  /** Loads the answer for `text` after the pause; `show` gets it unless a newer text was asked meanwhile. */
  ask(text: string, load: (text: string) => Promise<T>, show: (answer: T) => void): void {
    const turn = ++this.asked;
    this.scheduler.debounce(this.key, this.pauseMs, () => {
      void load(text).then((answer) => {
        if (turn === this.asked) show(answer);
      });
    });
  }

  /** Forgets a pending question and any answer still on its way. */
  cancel(): void {
    this.asked++;
    this.scheduler.cancel(this.key);
  }
}
