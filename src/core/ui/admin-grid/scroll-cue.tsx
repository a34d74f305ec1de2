// A grid wider than its screen scrolls sideways; a shadow on the side where columns lie out of view
// says so, also where the browser draws no scrollbar until one scrolls (phones).
import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Box } from '@mui/material';
import { afterNextPaint } from '../when-idle';

type Edge = 'start' | 'end';

interface Cues {
  start: boolean;
  end: boolean;
  /** Where the scrolling box lies within the cue's frame, in px. */
  top: number;
  height: number;
}

const NONE: Cues = { start: false, end: false, top: 0, height: 0 };
/** Rounding of sub-pixel widths: a scroll within it counts as none. */
const SLACK = 1;

function cuesOf(frame: HTMLElement, scroller: HTMLElement): Cues {
  const hidden = scroller.scrollWidth - scroller.clientWidth;
  if (hidden <= SLACK) return NONE;
  // Reading direction aside, scrollLeft runs from 0 (start) to `hidden` (end).
  const at = Math.abs(scroller.scrollLeft);
  const outer = frame.getBoundingClientRect();
  const inner = scroller.getBoundingClientRect();
  return { start: at > SLACK, end: at < hidden - SLACK, top: inner.top - outer.top, height: inner.height };
}

const same = (a: Cues, b: Cues) =>
  a.start === b.start && a.end === b.end && a.top === b.top && a.height === b.height;

export function ScrollCue({
  scroller,
  children,
}: {
  scroller: RefObject<HTMLElement | null>;
  children: ReactNode;
}) {
  const frame = useRef<HTMLDivElement>(null);
  const [cues, setCues] = useState<Cues>(NONE);
  useEffect(() => {
    const box = scroller.current;
    const outer = frame.current;
    if (!box || !outer) return;
    let gone = false;
    const update = () => {
      if (gone) return;
      const next = cuesOf(outer, box);
      setCues((now) => (same(now, next) ? now : next));
    };
    // Never measured in the task that mounts the grid, where reading its widths would lay out the
    // whole new table at once: the observer reports the first sizes once the browser has laid it
    // out anyway, and scrolling reports the rest.
    box.addEventListener('scroll', update, { passive: true });
    const resized = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(update);
    if (resized) {
      resized.observe(box);
      if (box.firstElementChild) resized.observe(box.firstElementChild);
    } else afterNextPaint(update);
    return () => {
      gone = true;
      box.removeEventListener('scroll', update);
      resized?.disconnect();
    };
  }, [scroller]);
  const shadow = (edge: Edge) =>
    cues[edge] && (
      <Box
        aria-hidden
        data-testid="grid-scroll-cue"
        data-edge={edge}
        sx={{
          position: 'absolute',
          top: cues.top,
          height: cues.height,
          width: 20,
          pointerEvents: 'none',
          zIndex: 3,
          insetInlineStart: edge === 'start' ? 0 : undefined,
          insetInlineEnd: edge === 'end' ? 0 : undefined,
          background: `linear-gradient(to ${edge === 'end' ? 'left' : 'right'}, rgba(0, 0, 0, 0.28), transparent)`,
        }}
      />
    );
  return (
    <Box ref={frame} sx={{ position: 'relative', height: '100%', minWidth: 0 }}>
      {children}
      {shadow('start')}
      {shadow('end')}
    </Box>
  );
}
