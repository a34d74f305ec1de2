// The browser's own date picker, from year 0 to 2999, opened by a button of the caller's: a picked
// date is handed over, a dismissed picker hands nothing.
import { useRef, type ReactNode } from 'react';
import { DateTime } from '../../../../core/domain';

const isoDay = (d: DateTime) =>
  `${String(d.year).padStart(4, '0')}-${String(d.month).padStart(2, '0')}-${String(d.day).padStart(2, '0')}`;

export function useDateJump(
  label: string,
  onPicked: (date: DateTime) => void,
): { open: (current: DateTime) => void; input: ReactNode } {
  const ref = useRef<HTMLInputElement>(null);
  const open = (current: DateTime) => {
    const el = ref.current;
    if (!el) return;
    el.value = isoDay(current);
    try {
      el.showPicker();
    } catch {
      el.focus();
    }
  };
  const input = (
    <input
      ref={ref}
      type="date"
      min="0000-01-01"
      max="2999-01-01"
      aria-label={label}
      data-testid="calendar-date-input"
      tabIndex={-1}
      style={{
        position: 'absolute',
        left: 0,
        bottom: 0,
        opacity: 0,
        width: 1,
        height: 1,
        pointerEvents: 'none',
      }}
      onChange={(e) => {
        const [y, m, d] = e.target.value.split('-').map(Number);
        if (!y || !m || !d) return;
        onPicked(DateTime.local(y, m, d));
      }}
    />
  );
  return { open, input };
}
