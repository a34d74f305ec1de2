// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { act } from 'react';
import { observable } from 'mobx';
import { inputFieldSuffixStatusButton } from './input-field-suffix-status-button';

/**
 * Reads the data-mark values in document order, so one assertion checks both which marks show and
 * how they are ordered.
 */
const marks = (root: HTMLElement) =>
  [...root.querySelectorAll('[data-mark]')].map((e) => e.getAttribute('data-mark'));

describe('inputFieldSuffixStatusButton', () => {
  afterEach(cleanup);

  it('shows every mark that applies, in order, and follows the collections', () => {
    // The collections are observable because the changes below must reach the mounted component
    // without a second render call.
    const updating = observable.array(['name']);
    const saved = observable.array(['name']);
    const errors = observable.map<string, string[]>();
    const invalid = observable.array<string>();
    const { container } = render(
      <>{inputFieldSuffixStatusButton('name', invalid, errors, saved, updating)}</>,
    );
    expect(marks(container)).toEqual(['saving', 'saved']);
    // Inside act the redraw is finished before the next assertion. Only the saved collection is
    // left alone, so its mark is the one that stays.
    act(() => {
      updating.clear();
      errors.set('name', ['too long', 'taken']);
      invalid.push('name');
    });
    expect(marks(container)).toEqual(['error', 'invalid', 'saved']);
  });

  it('shows nothing for a key in no collection', () => {
    // Covers two ways of not matching: a collection that is undefined, and one that holds only
    // another field's key.
    const { container } = render(
      <>
        {inputFieldSuffixStatusButton(
          'email',
          undefined,
          new Map(),
          observable.array(['name']),
          observable.array(),
        )}
      </>,
    );
    expect(marks(container)).toEqual([]);
  });
});
