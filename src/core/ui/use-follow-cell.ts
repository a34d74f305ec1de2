import { useEffect, useState } from 'react';
import type { ObservableCell, PlainCell } from '../domain/observable-cell';

/** Redraws the component on changes of a plain cell too; MobX cells are followed by the observer itself. */
export function useFollowCell(cell: ObservableCell<unknown>): void {
  const [, redraw] = useState(0);
  useEffect(() => {
    const observe = (cell as Partial<PlainCell<unknown>>).observe;
    return observe?.call(cell, () => redraw((n) => n + 1));
  }, [cell]);
}
