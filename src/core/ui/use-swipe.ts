// A sideways swipe of a finger across a view, as a step to the next (+1) or previous (-1) page. A
// swipe that scrolled something sideways under the finger (a wide grid) was a scroll, not a swipe.
import { useRef, type TouchEvent } from 'react';

/** How far the finger must travel, mostly sideways, for a swipe. */
const SWIPE_PX = 64;

/** The step a finger's travel makes: leftwards the next page, rightwards the previous one. */
export function swipeStep(dx: number, dy: number): 1 | -1 | 0 {
  if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < 2 * Math.abs(dy)) return 0;
  return dx < 0 ? 1 : -1;
}

function sidewaysScrollers(from: EventTarget, root: Element): Array<[Element, number]> {
  const found: Array<[Element, number]> = [];
  for (let el = from instanceof Element ? from : null; el && root.contains(el); el = el.parentElement)
    if (el.scrollWidth > el.clientWidth) found.push([el, el.scrollLeft]);
  return found;
}

/** Touch handlers for the view's root that call `onStep` on a swipe. */
export function useSwipe(onStep: (step: 1 | -1) => void) {
  const start = useRef<{ x: number; y: number; scrollers: Array<[Element, number]> } | null>(null);
  return {
    onTouchStart(e: TouchEvent<HTMLElement>) {
      const touch = e.touches[0];
      start.current =
        e.touches.length === 1 && touch
          ? { x: touch.clientX, y: touch.clientY, scrollers: sidewaysScrollers(e.target, e.currentTarget) }
          : null;
    },
    onTouchEnd(e: TouchEvent<HTMLElement>) {
      const began = start.current;
      const touch = e.changedTouches[0];
      start.current = null;
      if (!began || !touch || began.scrollers.some(([el, left]) => el.scrollLeft !== left)) return;
      const step = swipeStep(touch.clientX - began.x, touch.clientY - began.y);
      if (step !== 0) onStep(step);
    },
  };
}
