/*
 * Draws an observable list of record cells as a Material list whose rows are animated by each
 * record's status. `animatedListView` hands the list to an observer that works out keys, titles
 * and subtitles and gives each cell a row of its own. The row turns the status into a look through
 * `rowLook`, while an effect starts the timers that move the record to its next status, which
 * draws the row again. The stage therefore lives on the record, and the list itself is not changed
 * here: a deleted record stays in it and draws nothing.
 */
import { useEffect, type ReactNode } from 'react';
import { untracked, type IObservableArray } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Box, List, ListItem, ListItemIcon, ListItemText, keyframes } from '@mui/material';
import { alpha } from '@mui/material/styles';
import type { ObservableCell } from '../../domain/observable-cell';
import { useFollowCell } from '../use-follow-cell';
import { appearingHeightContainer, disappearingHeightContainer } from './height-containers';
import { rowLook, scheduleStageEnd, type AnimatedRecord } from './animated-row-stage';

export interface AnimatedListOptions<T> {
  leadingBuilder?: (record: ObservableCell<T>) => ReactNode;
  /**
   * The number of lines matters beyond the text: it sets the height of the row's gaps and, from
   * two lines on, aligns the row to its top.
   */
  subtitleBuilder?: (record: ObservableCell<T>) => string[];
  trailingBuilder?: (record: ObservableCell<T>) => ReactNode;
  /** Colour of highlighted rows; the theme's warning colour when absent. */
  warningColor?: string;
}

const fadeInFromLeft = keyframes`from { opacity: 0; transform: translateX(-5px); } to { opacity: 1; transform: none; }`;
const fadeOutToRight = keyframes`from { opacity: 1; transform: none; } to { opacity: 0; transform: translateX(5px); }`;
const flash = keyframes`0% { opacity: 1; } 25% { opacity: 0.2; } 50% { opacity: 1; } 75% { opacity: 0.2; } 100% { opacity: 1; }`;

interface RowProps<T extends AnimatedRecord> {
  cell: ObservableCell<T>;
  title: string;
  subtitles: string[];
  options: AnimatedListOptions<T>;
}

const AnimatedRow = observer(function AnimatedRow<T extends AnimatedRecord>({
  cell,
  title,
  subtitles,
  options,
}: RowProps<T>) {
  const record = cell.get();
  useFollowCell(cell);
  // The status has a cell of its own, so following the record's cell alone would miss a change of
  // stage when that cell is a plain one.
  useFollowCell(record.visibilityStatus);
  const status = record.visibilityStatus.get();
  const n = subtitles.length;
  const look = rowLook(status, record.skipAnimation, n);
  // A change of status first cancels the old stage's timers, then starts those of the new one. A
  // redraw with the same record, status and line count leaves the running timers alone. The hooks
  // stand before the early returns because React needs them in the same order at each draw.
  useEffect(() => scheduleStageEnd(record, n), [record, status, n]);

  if (look.kind === 'none') return null;
  if (look.kind === 'gap') {
    // The direction tells opening from closing: with three subtitle lines, 0 to 110 opens and 107
    // to 0 closes. Either way the container gets the larger of the two as its height.
    const show = look.fromPx < look.toPx;
    const props = {
      durationMs: look.durationMs,
      // Nothing to do here: the timers of `scheduleStageEnd` move the record on, not the end of
      // the container's animation.
      onEnd: () => undefined,
      height: show ? look.toPx : look.fromPx,
    };
    return show ? appearingHeightContainer(props) : disappearingHeightContainer(props);
  }
  const warned = look.kind === 'flash' || look.kind === 'warn';
  // The fill mode `both` keeps a faded-out row invisible during the 100 ms pause before its gap
  // closes; without it the row would show again. The flash starts and ends fully opaque, so it
  // needs no fill.
  const animation =
    look.kind === 'fadeIn'
      ? `${fadeInFromLeft} ${look.durationMs}ms ease-out both`
      : look.kind === 'fadeOut'
        ? `${fadeOutToRight} ${look.durationMs}ms ease-out both`
        : look.kind === 'flash'
          ? `${flash} ${look.durationMs}ms cubic-bezier(0, 0, 0.58, 1)`
          : undefined;
  return (
    // A plain row, not a button: the rows have no action of their own, and their leading and trailing
    // parts are often buttons, which a button may not contain.
    <ListItem
      alignItems={n >= 2 ? 'flex-start' : 'center'}
      data-status={String(status)}
      data-warned={warned ? 'true' : undefined}
      sx={(theme) => ({
        animation,
        bgcolor: warned ? alpha(options.warningColor ?? theme.palette.warning.main, 50 / 255) : undefined,
      })}
    >
      {options.leadingBuilder && <ListItemIcon>{options.leadingBuilder(cell)}</ListItemIcon>}
      <ListItemText
        primary={title}
        secondary={
          n > 0 ? (
            <Box component="span" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
              {subtitles.map((line, i) => (
                <span key={i}>{line}</span>
              ))}
            </Box>
          ) : undefined
        }
      />
      {options.trailingBuilder?.(cell)}
    </ListItem>
  );
});

interface ListProps<T extends AnimatedRecord> {
  list: IObservableArray<ObservableCell<T>>;
  titleBuilder: (record: ObservableCell<T>) => string;
  options: AnimatedListOptions<T>;
}

const AnimatedList = observer(function AnimatedList<T extends AnimatedRecord>({
  list,
  titleBuilder,
  options,
}: ListProps<T>) {
  // This read also subscribes the component to the list; the one below is untracked, so without
  // this one an added or removed cell would not redraw it.
  if (list.length === 0) return null;
  // Titles and subtitles are taken when the list changes, not when a record does.
  const rows = untracked(() =>
    list.map((cell, index) => {
      // The id becomes the row's key, so ids must be unique within the list. Records without an id
      // are keyed by position, such as `#0`, and do not keep their row when the order changes.
      const record = cell.get() as T & { id?: unknown };
      return {
        key: record.id === undefined || record.id === null ? `#${index}` : String(record.id),
        cell,
        title: titleBuilder(cell),
        subtitles: options.subtitleBuilder?.(cell) ?? [],
      };
    }),
  );
  return (
    <List disablePadding sx={{ overflow: 'visible' }}>
      {rows.map((row) => (
        <AnimatedRow
          key={row.key}
          cell={row.cell}
          title={row.title}
          subtitles={row.subtitles}
          options={options}
        />
      ))}
    </List>
  );
});

/** A list of records whose rows appear, flash, stay highlighted and leave by each record's visibility status. */
export function animatedListView<T extends AnimatedRecord>(
  list: IObservableArray<ObservableCell<T>>,
  titleBuilder: (record: ObservableCell<T>) => string,
  options: AnimatedListOptions<T> = {},
): ReactNode {
  return <AnimatedList list={list} titleBuilder={titleBuilder} options={options} />;
}
