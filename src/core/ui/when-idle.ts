/**
 * Runs `run` once the browser has nothing more pressing to do (at the latest after `timeoutMs`):
 * for what the first screen does not need but should be there soon after it.
 */
export function whenIdle(run: () => void, timeoutMs = 3000): void {
  if (typeof window.requestIdleCallback === 'function')
    window.requestIdleCallback(run, { timeout: timeoutMs });
  else setTimeout(run, Math.min(1000, timeoutMs));
}

/**
 * Runs `run` in a task after the browser's next paint: a press shows its own effect (a menu closing)
 * before the work it starts, so that the press itself is answered at once.
 */
export function afterNextPaint(run: () => void): void {
  requestAnimationFrame(() => setTimeout(run, 0));
}
