// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { observable } from 'mobx';
import { Model } from '../../domain/model';
import { PlainCell, type ObservableCell } from '../../domain/observable-cell';
import { WidgetVisibilityStatus as S } from '../../domain/widget-status';
import { animatedListView } from './animated-list-view';

const record = (id: number) => Model.fromJson({ id });
/**
 * Finds the drawn list items; a row that is in a gap stage has no `data-status` and is not
 * counted.
 */
const rows = () => [...document.querySelectorAll('[data-status]')];

describe('animatedListView', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    // Unmounts while the fake clock is still in place, so the rows cancel their timers before the
    // real ones return.
    cleanup();
    vi.useRealTimers();
  });

  it('shows nothing for an empty list', () => {
    const { container } = render(
      <>{animatedListView(observable.array<ObservableCell<Model>>([]), () => 'x')}</>,
    );
    expect(container.innerHTML).toBe('');
  });

  it('lays rows of two subtitle lines out on three lines, and a deleted row leaves after its stages', () => {
    const a = record(1);
    const b = record(2);
    const list = observable.array<ObservableCell<Model>>([new PlainCell(a), new PlainCell(b)], {
      deep: false,
    });
    render(
      <>
        {animatedListView(list, (c) => `Fila ${String(c.get().id)}`, {
          // Two lines reach the `n >= 2` limit that aligns a row to its top; the single line of
          // record 2 leaves it centred.
          subtitleBuilder: (c) => (c.get().id === 1 ? ['08:00', '15:00'] : ['08:00']),
        })}
      </>,
    );
    expect(screen.getByText('Fila 1').closest('[data-status]')!.className).toMatch(/alignItemsFlexStart/);
    expect(screen.getByText('Fila 2').closest('[data-status]')!.className).not.toMatch(/alignItemsFlexStart/);

    // The fade-out still draws the list item, so both rows are counted right after the change.
    act(() => b.visibilityStatus.set(S.delete));
    expect(rows()).toHaveLength(2);
    act(() => {
      // Passes the 150 ms fade and the 100 ms pause, which end at 250 ms; the row is then replaced
      // by its closing gap.
      vi.advanceTimersByTime(251);
    });
    expect(screen.queryByText('Fila 2')).toBeNull();
    expect(screen.getAllByTestId('height-container')).toHaveLength(1);
    act(() => {
      // Passes the 700 ms in which the gap closes. The record is still in `list` afterwards, but
      // its row draws nothing.
      vi.advanceTimersByTime(701);
    });
    expect(screen.queryAllByTestId('height-container')).toHaveLength(0);
    expect(b.visibilityStatus.get()).toBe(S.deleted);
    expect(rows().map((r) => r.textContent?.startsWith('Fila 1'))).toEqual([true]);
  });
});
