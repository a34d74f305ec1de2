// The calendar views' common set-up: the date library as their localizer with weeks from Monday,
// one minute one pixel, whole-day columns that keep their timed tiles, and a grid that assistive
// technology can read.
import { useEffect, useRef } from 'react';
import { format, getDay, getDefaultOptions, parse, startOfWeek, type Locale } from 'date-fns';
import { dateFnsLocalizer } from 'react-big-calendar';
import 'react-big-calendar/lib/css/react-big-calendar.css';

/** One minute is one pixel: an hour's slot group is 60 high. */
export const HEIGHT_PER_MINUTE = 1;
export const MINIMUM_TILE_HEIGHT = 40;

export function localizerFor(locale: Locale | undefined = getDefaultOptions().locale as Locale | undefined) {
  return dateFnsLocalizer({
    format,
    parse,
    startOfWeek: (date: Date) => startOfWeek(date, { weekStartsOn: 1 }),
    getDay,
    locales: { current: locale },
  });
}

// The views mark their grids with table roles whose required rows and cells they do not all give,
// which leaves assistive technology a broken table: the grid is read as plain content instead.
// A change of the views' nodes is followed, so that a redrawn grid is mended too.
const TABLE_ROLES = new Set(['table', 'rowgroup', 'row', 'cell', 'columnheader']);
function dropBrokenTableRoles(root: HTMLElement): void {
  for (const el of root.querySelectorAll('[role]'))
    if (TABLE_ROLES.has(el.getAttribute('role') ?? '')) el.removeAttribute('role');
  for (const el of root.querySelectorAll('.rbc-month-view[aria-label]')) el.removeAttribute('aria-label');
  // The hours scroll: a keyboard must reach them also when no entry is there to focus.
  for (const el of root.querySelectorAll('.rbc-time-content:not([tabindex])'))
    el.setAttribute('tabindex', '0');
}

/**
 * The ref of the box around a calendar view, whose grid is kept readable; `alsoFix` mends what the
 * caller's tiles need after each change of the grid.
 */
export function useReadableGrid(alsoFix?: (root: HTMLElement) => void) {
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const root = ref.current;
    if (!root) return;
    const fix = () => {
      dropBrokenTableRoles(root);
      alsoFix?.(root);
    };
    fix();
    const observer = new MutationObserver(fix);
    observer.observe(root, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['role', 'tabindex'],
    });
    return () => observer.disconnect();
    // The fix is chosen once, with the grid.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return ref;
}

/** The styles of the day and week columns: the tile draws the whole entry. */
export const timeColumnStyles = {
  height: '100%',
  '& .rbc-timeslot-group': { minHeight: `${60 * HEIGHT_PER_MINUTE}px`, flex: 'none' },
  '& .rbc-time-view .rbc-event, & .rbc-time-view .rbc-background-event': {
    padding: 0,
    border: 'none',
    borderRadius: 1,
    background: 'transparent',
    overflow: 'visible',
  },
  '& .rbc-event-label': { display: 'none' },
  '& .rbc-header': { height: 'auto', overflow: 'visible', whiteSpace: 'normal', padding: '2px 3px' },
  // The day labels keep their whole height: shrunk, the whole-day row below was drawn over them.
  '& .rbc-time-header-cell': { minHeight: '2.8em', flexShrink: 0 },
  '& .rbc-event-content': { height: '100%' },
} as const;
