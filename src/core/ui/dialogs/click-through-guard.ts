// A dialog closed by the first click of a quick double click is gone before the second arrives,
// which then lands on whatever lay under it (the notifications bell under a form's "save"). For a
// moment after a dialog closes, the rest of that same multi-click is swallowed; a new click (its
// count back to one) ends the guard at once.

/** Longer than the double-click time of the usual desktops (500 ms). */
export const GUARD_MS = 600;

const EVENTS = ['mousedown', 'mouseup', 'click', 'dblclick'] as const;

let disarm: (() => void) | undefined;

/** Swallows the clicks that continue the click which has just closed a dialog. */
export function guardClickThrough(): void {
  if (typeof window === 'undefined') return;
  disarm?.();
  const swallow = (event: MouseEvent) => {
    if (event.detail > 1) {
      event.stopPropagation();
      event.preventDefault();
    } else if (event.type === 'mousedown') stop();
  };
  const timer = setTimeout(() => stop(), GUARD_MS);
  const stop = () => {
    clearTimeout(timer);
    for (const type of EVENTS) window.removeEventListener(type, swallow, true);
    if (disarm === stop) disarm = undefined;
  };
  for (const type of EVENTS) window.addEventListener(type, swallow, true);
  disarm = stop;
}
