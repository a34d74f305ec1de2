// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { observable } from 'mobx';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { translate } from '../../../i18n';
import { Department } from '../../domain/department';
import { User } from '../../domain/user';
import { registerCoreServices } from '../../services/core-services';
import { loadTestApp } from '../../services/testing/test-app';
import { setSessionView, type SessionView } from '../session-access';
import { DepartmentsTree } from './departments-tree';

beforeAll(async () => {
  await loadTestApp();
  registerCoreServices();
});
// The session view is shared by the whole module, so it is put back to "no session" to keep one
// test's user out of the next.
afterEach(() => {
  cleanup();
  setSessionView(() => undefined);
});

const dept = (json: Record<string, unknown>) => Department.fromJson(json);
/**
 * One root with a child for each subtitle case: Madrid's full city name differs from its own name,
 * department 3 has neither a name nor a full city name, and "sevilla " equals "Sevilla" once
 * trimmed and compared without case.
 */
const acme = () =>
  dept({
    id: 1,
    name: 'Acme',
    children: [
      { id: 2, name: 'Madrid', city: { id: 1, name: 'Madrid', full_name: 'Madrid, España' } },
      { id: 3, name: null, city: { id: 2, name: 'Barcelona' } },
      { id: 4, name: 'Sevilla', city: { id: 3, name: 'Sevilla', full_name: 'sevilla ' } },
    ],
  });

/**
 * Signs in a user with just these flags. The null tenant means no document management, so an
 * administrator's menu holds no files entry but still has its button.
 */
function as(flags: Partial<Pick<User, 'isAdmin' | 'isManager' | 'isSupervisor'>>) {
  const user = Object.assign(new User(), flags);
  setSessionView(() => ({ curUser: user, curTenant: null }) as unknown as SessionView);
}

/**
 * Renders the tree with an already loaded list, so it requests nothing at start, and returns the
 * selection box it shares with the tree along with the spy. No trailing builder is passed, so rows
 * carry the department menu where the user's rights allow it.
 */
async function show(
  list: Department[],
  options: { includeNull?: boolean; selected?: Department | null } = {},
) {
  const selectedDept = observable.box<Department | null>(options.selected ?? null, { deep: false });
  const onSelect = vi.fn();
  // The async act lets the effect that expands the nodes finish, so the children are on screen
  // before a test looks for rows.
  await act(async () => {
    render(
      <DepartmentsTree
        deptsTree={observable.array(list, { deep: false })}
        selectedDept={selectedDept}
        onSelect={onSelect}
        includeNull={options.includeNull}
        expandOnInit
      />,
    );
  });
  return { selectedDept, onSelect };
}

/**
 * Rows come in display order, so rows()[0] is the root and rows()[1] its first child.
 */
const rows = () => screen.queryAllByTestId('department-node');
const menuButtons = () => screen.queryAllByRole('button', { name: translate('tooltips.actions') });

describe('DepartmentsTree', () => {
  it('shows nothing for an empty tree, not even the "all" entry', async () => {
    // The tree returns a bare box when it has no root, before it reaches the "all" entry, even
    // though that entry was asked for.
    await show([], { includeNull: true });
    expect(rows()).toEqual([]);
    expect(screen.queryByText(translate('all'))).toBeNull();
  });

  it('shows only the first root, with "N/A" for no name and the city as subtitle unless it is the name', async () => {
    as({ isAdmin: true });
    await show([acme(), dept({ id: 9, name: 'Otra raíz' })]);
    // Tells a missing part (null) from one that is drawn but empty ('').
    const texts = (row: HTMLElement, part: string) =>
      row.querySelector(`.MuiListItemText-${part}`)?.textContent ?? null;
    // The third row has '' and not null: its city exists but has no full name, and that empty text
    // differs from "N/A", so an empty subtitle is passed on. Acme has no city, and Sevilla's only
    // repeats its name, so both give null.
    expect(rows().map((r) => [texts(r, 'primary'), texts(r, 'secondary')])).toEqual([
      ['Acme', null],
      ['Madrid', 'Madrid, España'],
      ['N/A', ''],
      ['Sevilla', null],
    ]);
    expect(screen.queryByText('Otra raíz')).toBeNull();
  });

  it('ignores a tap on the selected department, the same id held as text counting as the same', async () => {
    // The selection is a separate object with the id "2" as text, while the tree holds the number
    // 2; only a comparison of ids as text sees them as one.
    const { selectedDept, onSelect } = await show([acme()], { selected: dept({ id: '2', name: 'Madrid' }) });
    fireEvent.click(within(rows()[1]).getByText('Madrid', { selector: 'span, p' }));
    expect(onSelect).not.toHaveBeenCalled();
    fireEvent.click(within(rows()[0]).getByText('Acme'));
    // The tree writes into the very box the test passed in, so the selection can be read from
    // there.
    expect(selectedDept.get()?.id).toBe(1);
    expect(onSelect).toHaveBeenCalledTimes(1);
    // The spy receives a cell, not a department, hence the get().
    expect(onSelect.mock.calls[0][0].get().id).toBe(1);
  });

  it('picks "all" as a new empty cell, and ignores it while nothing is selected', async () => {
    const { selectedDept, onSelect } = await show([acme()], { includeNull: true });
    fireEvent.click(screen.getByText(translate('all')));
    // With the selection already null, "all" is the current choice and picking it again tells
    // nobody.
    expect(onSelect).not.toHaveBeenCalled();
    fireEvent.click(within(rows()[0]).getByText('Acme'));
    fireEvent.click(screen.getByText(translate('all')));
    expect(selectedDept.get()).toBeNull();
    // Two calls in all: Acme's cell with id 1, then a cell holding null for "all". The first tap
    // on "all" left no trace.
    expect(onSelect.mock.calls.map((c) => c[0].get()?.id ?? null)).toEqual([1, null]);
  });

  // The fixture has four departments, so four menus means one for each row; the "all" entry, shown
  // here as well, adds none.
  it.each([
    ['an administrator', { isAdmin: true }, 4],
    ['a manager', { isManager: true }, 4],
    ['a supervisor', { isSupervisor: true }, 0],
    ['a plain user', {}, 0],
  ])('gives %s %i department menus', async (_who, flags, count) => {
    // The user must be set before rendering, since each menu reads the session while it draws.
    as(flags);
    await show([acme()], { includeNull: true });
    expect(menuButtons()).toHaveLength(count);
  });
});
