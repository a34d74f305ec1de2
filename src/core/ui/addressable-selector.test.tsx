// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { translate } from '../../i18n';
import { City, Province, type Addressable } from '../domain/address';
import { AddressableService } from '../services/addressable-service';
import { services } from '../services/registry';
import { ok, type Result } from '../services/result';
import { AddressableSelector } from './addressable-selector';
import { newFormKey } from './forms/field-form';

/**
 * A null name needs its own `full`, since the default would spell out "null, Madrid".
 */
const city = (id: number, name: string | null, full = `${name}, Madrid`) =>
  Object.assign(new City(), { id, name, full_name: full });

/** The lookup as the selector sees it: each question waits until the test answers it. */
class PendingLookup implements Pick<AddressableService, 'fetchList'> {
  /**
   * Questions in the order they were asked. Tests answer them by index, so a later one can be
   * settled before an earlier one.
   */
  asked: { kind: string; text: string; answer: (list: Addressable[]) => void }[] = [];
  fetchList(kind: string, text: string): Promise<Result<Addressable[]>> {
    return new Promise((resolve) => this.asked.push({ kind, text, answer: (list) => resolve(ok(list)) }));
  }
}

let lookup: PendingLookup;
beforeEach(() => {
  services.discardAll(true);
  lookup = new PendingLookup();
  services.put(AddressableService, lookup as unknown as AddressableService);
});
afterEach(cleanup);

/**
 * Renders the selector and returns its two outlets: the form key, to read field values from, and
 * `chosen`, which gathers what `onChanged` reports, in order.
 */
function show(initialSelection: Addressable | null = null) {
  const formKey = newFormKey();
  const chosen: Addressable[] = [];
  render(
    <AddressableSelector
      name="addressable"
      formKey={formKey}
      initialSelection={initialSelection}
      onChanged={(a) => chosen.push(a)}
    />,
  );
  return { formKey, chosen };
}

/**
 * The input's label follows the chosen kind, so the pattern accepts all four; a query for one
 * label would lose the input once the kind changes.
 */
const territory = () => screen.getByRole('combobox', { name: /Ciudad|Provincia|Región|País/ });
const type = (text: string) => fireEvent.change(territory(), { target: { value: text } });
/**
 * One array of texts per option, so a full name shown under the name appears as a second element.
 */
const suggestions = () =>
  screen.queryAllByRole('option').map((o) =>
    within(o)
      .getAllByText(/./)
      .map((t) => t.textContent),
  );

describe('AddressableSelector', () => {
  it('asks once, a pause after the last key, and lists the answer by name with full names', async () => {
    show();
    expect(screen.getByLabelText(translate('entities.addressable.type')).textContent).toBe('Ciudad');
    type('M');
    type('Ma');
    type('Mad');
    // The pause runs on real timers, which `waitFor` outlasts by polling. The exact list also
    // proves that 'M' and 'Ma' were never asked.
    await waitFor(() => expect(lookup.asked.map((q) => [q.kind, q.text])).toEqual([['city', 'Mad']]));
    // Answered out of name order: Madrid must move ahead of Madroñal, and the city without a name
    // goes last, shown by its full name alone.
    await act(async () =>
      lookup.asked[0].answer([city(2, 'Madroñal'), city(3, null, 'sin nombre'), city(1, 'Madrid')]),
    );
    await waitFor(() =>
      expect(suggestions()).toEqual([
        ['Madrid', 'Madrid, Madrid'],
        ['Madroñal', 'Madroñal, Madrid'],
        ['sin nombre'],
      ]),
    );
  });

  it('keeps the suggestions of the latest text when an older answer arrives after them', async () => {
    show();
    type('Ma');
    // The first question must be out before more is typed; otherwise 'Ma' would be dropped during
    // its pause and there would be no older answer to arrive late.
    await waitFor(() => expect(lookup.asked).toHaveLength(1));
    type('Mad');
    await waitFor(() => expect(lookup.asked).toHaveLength(2));
    await act(async () => lookup.asked[1].answer([city(1, 'Madrid')]));
    await waitFor(() => expect(suggestions()).toEqual([['Madrid', 'Madrid, Madrid']]));
    // `act` lets the late answer settle before the check below; if it were shown, Majadahonda
    // would join the list.
    await act(async () => lookup.asked[0].answer([city(4, 'Majadahonda'), city(1, 'Madrid')]));
    expect(suggestions()).toEqual([['Madrid', 'Madrid, Madrid']]);
  });

  it('hands a chosen territory to the form and the caller; another kind clears it and searches that kind', async () => {
    const { formKey, chosen } = show();
    type('Mad');
    await waitFor(() => expect(lookup.asked).toHaveLength(1));
    await act(async () => lookup.asked[0].answer([city(1, 'Madrid')]));
    fireEvent.click(await screen.findByRole('option', { name: /Madrid/ }));
    expect(chosen.map((a) => a.name)).toEqual(['Madrid']);
    // The form holds the territory object itself under `addressable_id`, not its number.
    expect(formKey.current?.values?.()).toEqual({ addressable_type: 'City', addressable_id: chosen[0] });

    fireEvent.mouseDown(screen.getByLabelText(translate('entities.addressable.type')));
    fireEvent.click(screen.getByRole('option', { name: 'Provincia' }));
    expect((territory() as HTMLInputElement).value).toBe('');
    expect(screen.getByLabelText('Provincia', { selector: 'input' })).toBe(territory());
    // The id has to go when the kind changes, or the form would pair a city with the type
    // Province.
    expect(formKey.current?.values?.()).toEqual({ addressable_type: 'Province', addressable_id: null });
    type('Bar');
    // Looks at the last question because the one for 'Mad' is still first in the list.
    await waitFor(() => expect(lookup.asked.at(-1)).toMatchObject({ kind: 'province', text: 'Bar' }));
  });

  it('starts on an initial province: its kind, its name under the province label, and province lookups', async () => {
    // `kindOf` goes by class, so a plain object with these same fields would count as a City.
    const madrid = Object.assign(new Province(), { id: 1, name: 'Madrid', full_name: 'Madrid' });
    const { formKey } = show(madrid);
    expect(screen.getByLabelText(translate('entities.addressable.type')).textContent).toBe('Provincia');
    expect((screen.getByLabelText('Provincia', { selector: 'input' }) as HTMLInputElement).value).toBe(
      'Madrid',
    );
    expect(formKey.current?.values?.()).toEqual({ addressable_type: 'Province', addressable_id: madrid });
    type('Bar');
    // The single entry comes from typing 'Bar'; showing the initial name asks nothing.
    await waitFor(() => expect(lookup.asked.map((q) => q.kind)).toEqual(['province']));
  });
});
