// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { afterEach, describe, expect, it } from 'vitest';
import { useComputed } from './use-computed';

afterEach(cleanup);

/** A list drawn by an observer that also shows an unrelated value, recording what it handed on. */
function setUp() {
  const items = observable.array<number>([1, 2], { deep: false });
  const unrelated = observable.box(0);
  const handed: number[][] = [];
  const List = observer(function List({ factor }: { factor: number }) {
    // `factor` has to be listed as an input because it is a plain prop: MobX does not see it
    // change, and the kept computation would go on using the old one.
    const doubled = useComputed(() => items.map((n) => n * factor), [factor]);
    handed.push(doubled);
    // Reading `unrelated` here makes the observer draw again when it changes, although `doubled`
    // does not depend on it.
    return <p>{`${doubled.join(',')} ${String(unrelated.get())}`}</p>;
  });
  const view = render(<List factor={2} />);
  return { items, unrelated, handed, rerender: (factor: number) => view.rerender(<List factor={factor} />) };
}

describe('useComputed', () => {
  it('hands on the same value when the component is drawn again for another reason', () => {
    const { unrelated, handed } = setUp();
    act(() => runInAction(() => unrelated.set(1)));
    expect(handed).toHaveLength(2);
    // Compares by identity: `map` builds a new array on each run, so the same array means that the
    // function did not run again.
    expect(handed[1]).toBe(handed[0]);
  });

  // From [1, 2] with factor 2, pushing 3 gives [2, 4, 6]; changing the factor to 3 gives [3, 6].
  it.each([
    ['an observable it read', (s: ReturnType<typeof setUp>) => runInAction(() => s.items.push(3)), [2, 4, 6]],
    ['one of its inputs', (s: ReturnType<typeof setUp>) => s.rerender(3), [3, 6]],
  ])('works the value out again when %s changes', (_, change, expected) => {
    const s = setUp();
    act(() => change(s));
    const last = s.handed.at(-1)!;
    expect(last).not.toBe(s.handed[0]);
    expect(last).toEqual(expected);
  });
});
