// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { observable } from 'mobx';
import { ThemeProvider } from '@mui/material/styles';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { translate } from '../../../i18n';
import { AppTheme } from '../app-theme';
import { gridLocalization } from '../grid-configuration';
import { gridTexts } from '../grid-texts';
import { Dialogs, DialogHost } from '../dialogs';
import { dialogStack } from '../dialogs/dialog-stack';
import { loadDialogParts } from '../dialogs/dialogs';
import { AdminGrid, type AdminGridProps, type GridColumn } from './admin-grid';

// The dialogs' drawing has arrived before the first dialog opens, as it has once a screen is up.
beforeAll(() => loadDialogParts());

// The dialog stack is shared by the whole module, so a dialog left open by one test would still be
// there in the next. They are closed while the `DialogHost` is still mounted, before `cleanup`
// removes it.
afterEach(async () => {
  await act(async () => {
    while (dialogStack.length > 0) Dialogs.closeTopmost();
  });
  cleanup();
});

interface Leave {
  id: number;
  name: string | null;
  signable: boolean;
  deleted_at: string | null;
  day?: string;
}

/**
 * The deleted record sits in the middle on purpose, so that moving deleted rows first visibly
 * changes the order from 7, 8, 9 to 8, 7, 9.
 */
const leaves: Leave[] = [
  { id: 7, name: 'Vacaciones', signable: true, deleted_at: null },
  { id: 8, name: null, signable: false, deleted_at: '2025-01-02T10:00:00Z' },
  { id: 9, name: 'Médico', signable: false, deleted_at: null },
];

const columns: GridColumn<Leave>[] = [
  { field: 'name', title: 'Nombre', filter: true },
  { field: 'signable', title: 'Fichable', kind: 'switch', width: 90 },
];

/**
 * Renders the grid with the shared records and columns, which `props` may override because they
 * are spread last. It waits for "Vacaciones", so it suits only grids that show that row; the tests
 * with groups or other records render for themselves.
 */
async function show(props: Partial<AdminGridProps<Leave>> = {}) {
  await act(async () => {
    render(
      <ThemeProvider theme={AppTheme.lightTheme}>
        <AdminGrid<Leave> records={leaves} columns={columns} idTitle="Id" {...props} />
        <DialogHost />
      </ThemeProvider>,
    );
  });
  // The grid arrives through a lazy load, so the first wait has to cover the loading of the table
  // library as well.
  await screen.findByText('Vacaciones', undefined, { timeout: 10_000 });
}

/**
 * The first row group is the header and the second the body. The rows are queried anew at each
 * call, since sorting, filtering and toggling change them.
 */
const bodyRows = () => within(screen.getAllByRole('rowgroup')[1]).getAllByRole('row');
/**
 * Reads the title's own wrapper, leaving out whatever else the header cell holds; the actions
 * column comes out as an empty text.
 */
const headers = () =>
  screen
    .getAllByRole('columnheader')
    .map((h) => h.querySelector('.Mui-TableHeadCell-Content-Wrapper')?.textContent ?? '');

describe('AdminGrid', () => {
  it('hides the id column, tints deleted rows and shows the deleted column while the flag is on', async () => {
    await show({ withTrashed: observable.box(true) });
    expect(headers()).toEqual([translate('isTrashed'), 'Nombre', 'Fichable', '']);
    const rows = bodyRows();
    expect(rows.map((r) => getComputedStyle(r).backgroundColor)[1]).toBe('rgba(244, 67, 54, 0.196)');
    // With the deleted column shown, the name is the second cell, as the hidden id column draws
    // none. The null name of record 8 reads as an empty text.
    expect(rows.map((r) => within(r).getAllByRole('cell')[1].textContent)).toEqual([
      'Vacaciones',
      '',
      'Médico',
    ]);
    // These values follow `deleted_at` and not `signable`, which would give true, false, false.
    // `getByRole` also fails on more than one match, so the deleted column's box must be the row's
    // only checkbox.
    expect(rows.map((r) => (within(r).getByRole('checkbox') as HTMLInputElement).checked)).toEqual([
      false,
      true,
      false,
    ]);
  });

  it('leaves the deleted column out while the flag is off and can put deleted rows first', async () => {
    await show({ withTrashed: observable.box(false), trashedFirst: true });
    expect(headers()).toEqual(['Nombre', 'Fichable', '']);
    // The name is the first cell here because the deleted column is not shown. Records 7 and 9
    // keep their given order after the deleted 8.
    expect(bodyRows().map((r) => within(r).getAllByRole('cell')[0].textContent)).toEqual([
      '',
      'Vacaciones',
      'Médico',
    ]);
  });

  it("ends the row's menu with delete or restore, which acts on the row's record after a yes", async () => {
    const acted: string[] = [];
    await show({
      // The divider is no menu item, so the lists of entries expected below leave it out.
      menu: (leave) => [{ label: 'Detalles', onSelect: () => acted.push(`details ${leave.id}`) }, 'divider'],
      removal: (leave) =>
        leave.id === 9
          ? null
          : { restore: leave.deleted_at !== null, onConfirmed: () => acted.push(`removal ${leave.id}`) },
    });
    // Opens the actions menu of the row at that index and returns its entries' texts. The entries
    // are searched on the whole screen, so a menu opened earlier must have closed by then.
    const menuOf = async (row: number) => {
      await act(async () =>
        fireEvent.click(within(bodyRows()[row]).getByRole('button', { name: translate('tooltips.actions') })),
      );
      return screen.getAllByRole('menuitem').map((m) => m.textContent);
    };
    expect(await menuOf(0)).toEqual(['Detalles', translate('delete')]);
    await act(async () => fireEvent.click(screen.getByRole('menuitem', { name: translate('delete') })));
    // Choosing the entry only opens the confirmation; `onConfirmed` must not run before the yes.
    expect(acted).toEqual([]);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: translate('yes') })));
    expect(acted).toEqual(['removal 7']);

    expect(await menuOf(1)).toEqual(['Detalles', translate('restore')]);
    await act(async () => fireEvent.click(screen.getByRole('menuitem', { name: translate('restore') })));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: translate('no') })));
    // Answering no leaves the list as it was, with only the removal of record 7.
    expect(acted).toEqual(['removal 7']);

    // `removal` returns null for record 9, so no delete or restore entry is added.
    expect(await menuOf(2)).toEqual(['Detalles']);
  });

  it('groups rows under their group row, expanded as asked, with no menu on the group', async () => {
    const onSelect = vi.fn();
    await act(async () => {
      render(
        <ThemeProvider theme={AppTheme.lightTheme}>
          <AdminGrid<Leave>
            records={[]}
            groups={[
              { cells: { id: '03/01/2025', day: '03/01/2025' }, records: [leaves[2]], expanded: true },
              { cells: { id: '02/01/2025', day: '02/01/2025' }, records: [leaves[0]], expanded: false },
            ]}
            columns={[{ field: 'day', title: 'Día' }, ...columns]}
            idTitle="Id"
            menu={() => [{ label: 'Editar', onSelect }]}
          />
        </ThemeProvider>,
      );
    });
    await screen.findByText('Médico', undefined, { timeout: 10_000 });
    const texts = () => bodyRows().map((r) => r.textContent);
    // Two group rows plus the one record of the open group; the closed group's record is not
    // drawn.
    expect(texts().length).toBe(3);
    expect(screen.queryByText('Vacaciones')).toBeNull();
    // A group row has a button to open and close it, so the actions button is looked for by its
    // name.
    expect(within(bodyRows()[0]).queryByRole('button', { name: translate('tooltips.actions') })).toBeNull();
    expect(within(bodyRows()[1]).getByRole('button', { name: translate('tooltips.actions') })).toBeTruthy();
  });

  it('opens groups that arrive after the grid was made as asked, and keeps what the user toggled', async () => {
    const day = (id: string, records: Leave[], expanded: boolean) => ({
      cells: { id, day: id },
      records,
      expanded,
    });
    // Each drawing has the same component tree, so `rerender` updates the mounted grid and its
    // memory of toggled groups survives. The columns are a new array every time, which also makes
    // the rows afresh.
    const grid = (groups: ReturnType<typeof day>[]) => (
      <ThemeProvider theme={AppTheme.lightTheme}>
        <AdminGrid<Leave>
          records={[]}
          groups={groups}
          columns={[{ field: 'day', title: 'Día' }, ...columns]}
          idTitle="Id"
        />
      </ThemeProvider>
    );
    let view: ReturnType<typeof render> | undefined;
    await act(async () => {
      // The grid is made without groups, so a grid that took its open groups only from the start
      // would leave the later ones closed.
      view = render(grid([]));
    });
    await act(async () =>
      view!.rerender(grid([day('03/01/2025', [leaves[2]], true), day('02/01/2025', [leaves[0]], false)])),
    );
    await screen.findByText('Médico', undefined, { timeout: 10_000 });
    expect(screen.queryByText('Vacaciones')).toBeNull();
    // The first button of the first row is the group's toggle, and this click closes 03/01/2025.
    // The grid then records every group it has at that moment, so 02/01/2025 is stored as closed
    // as well.
    await act(async () => fireEvent.click(within(bodyRows()[0]).getAllByRole('button')[0]));
    // "Vacaciones" moves from 02/01/2025 to the new 04/01/2025, which has no stored toggle and so
    // opens as asked. 03/01/2025 is again asked to be open, but the user's closing of it wins.
    await act(async () =>
      view!.rerender(
        grid([
          day('04/01/2025', [leaves[0]], true),
          day('03/01/2025', [leaves[2]], true),
          day('02/01/2025', [], false),
        ]),
      ),
    );
    expect(screen.getByText('Vacaciones')).toBeTruthy();
    expect(screen.queryByText('Médico')).toBeNull();
  });
});

describe('sorting by a column', () => {
  // Days shown as dd/MM/yyyy: as text, 02/01/2025 comes before 31/12/2024.
  const days: Leave[] = [
    { id: 1, name: 'b', signable: false, deleted_at: null, day: '2024-12-31' },
    { id: 2, name: 'a', signable: false, deleted_at: null, day: '2025-01-02' },
    { id: 3, name: 'c', signable: false, deleted_at: null, day: '2024-02-15' },
  ];
  // Turns "2024-12-31" into "31/12/2024"; a missing day gives an empty text.
  const shown = (iso?: string) => (iso ?? '').split('-').reverse().join('/');
  const dayColumn = (sortValue?: (l: Leave) => number | string): GridColumn<Leave>[] => [
    { field: 'day', title: 'Día', value: (l) => shown(l.day), sortValue },
    { field: 'name', title: 'Nombre' },
  ];
  const dayCells = () => bodyRows().map((r) => within(r).getAllByRole('cell')[0].textContent);

  // The records start as 31/12/2024, 02/01/2025, 15/02/2024, an order that matches neither
  // expectation, so a click that sorted nothing would fail both cases. ISO dates sort correctly as
  // plain texts, which is why `day` itself serves as the sort value.
  it.each([
    ['by the shown text without a sort value', undefined, ['02/01/2025', '15/02/2024', '31/12/2024']],
    ['by the date with one', (l: Leave) => l.day ?? '', ['15/02/2024', '31/12/2024', '02/01/2025']],
  ])('sorts %s', async (_, sortValue, expected) => {
    await act(async () => {
      render(
        <ThemeProvider theme={AppTheme.lightTheme}>
          <AdminGrid<Leave> records={days} columns={dayColumn(sortValue)} idTitle="Id" />
        </ThemeProvider>,
      );
    });
    await screen.findByText('31/12/2024', undefined, { timeout: 10_000 });
    const header = screen.getAllByRole('columnheader').find((h) => h.textContent?.includes('Día'))!;
    await act(async () => {
      // One click sorts ascending. The click goes to the title's label, as the header cell holds
      // other controls too.
      fireEvent.click(header.querySelector('.Mui-TableHeadCell-Content-Labels')!);
    });
    expect(dayCells()).toEqual(expected);
  });
});

// With 120 records the list is past the 50 rows from which the grid draws only those in view. The
// numbers are padded to three digits so that text order equals number order: "Persona 009" comes
// before "Persona 010".
describe('a long list', () => {
  // Enough rows for the grid to draw only those in view, the far ones never drawn before a filter.
  const many: Leave[] = Array.from({ length: 120 }, (_, i) => ({
    id: i + 1,
    name: `Persona ${String(i + 1).padStart(3, '0')}`,
    signable: false,
    deleted_at: null,
  }));
  // The field stays "name" whatever the suffix, so two column sets differ in their values but not
  // in the column id under which the library keeps them.
  const named = (suffix: string): GridColumn<Leave>[] => [
    { field: 'name', title: 'Nombre', value: (l) => `${l.name ?? ''}${suffix}`, filter: true },
  ];
  const grid = (cols: GridColumn<Leave>[]) => (
    <ThemeProvider theme={AppTheme.lightTheme}>
      <AdminGrid<Leave> records={many} columns={cols} idTitle="Id" noActions />
    </ThemeProvider>
  );
  const names = () => bodyRows().map((r) => within(r).getAllByRole('cell')[0].textContent);
  // The page lays nothing out here: a box of ten rows' height, each row as high as the grid's own.
  let sizes: { mockRestore: () => void }[] = [];
  // The spies replace the measurements of every element, since they sit on the prototype. Without
  // a height for the scrolling box the virtualizer would find no rows in view to draw.
  beforeAll(() => {
    sizes = [
      vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(450),
      vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(800),
      vi
        .spyOn(HTMLElement.prototype, 'getBoundingClientRect')
        .mockReturnValue(DOMRect.fromRect({ width: 800, height: 45 })),
    ];
  });
  // Undone after this group, as the prototype is shared with whatever runs later in the same
  // environment.
  afterAll(() => sizes.forEach((spy) => spy.mockRestore()));
  const texts = gridLocalization(gridTexts(navigator.language), navigator.language);

  it('filters and sorts by values of rows never drawn', async () => {
    await act(async () => {
      render(grid(named('')));
    });
    await screen.findByText('Persona 001', undefined, { timeout: 10_000 });
    // Proves the premise of the test: row 117 exists in the data but has not been drawn.
    expect(screen.queryByText('Persona 117')).toBeNull();
    const header = screen.getAllByRole('columnheader').find((h) => h.textContent?.includes('Nombre'))!;
    await act(async () => {
      fireEvent.click(header.querySelector('.Mui-TableHeadCell-Content-Labels')!);
    });
    // The second click turns ascending into descending, which brings the last record, not drawn at
    // the start, to the top.
    await act(async () => {
      fireEvent.click(header.querySelector('.Mui-TableHeadCell-Content-Labels')!);
    });
    expect(names()[0]).toBe('Persona 120');
    await act(async () => fireEvent.click(screen.getByLabelText(texts.showHideFilters)));
    await act(async () =>
      fireEvent.change(screen.getByPlaceholderText(texts.filterByColumn.replace('{column}', 'Nombre')), { target: { value: '117' } }),
    );
    // The filter takes effect a little after the typing, hence the wait. Among the numbers 001 to
    // 120 only 117 contains "117".
    await waitFor(() => expect(names()).toEqual(['Persona 117']), { timeout: 5_000 });
  });

  // The records stay the same and only the column's way of working out its value changes. The
  // library keeps each row's values by column id, so rows reused across the change would go on
  // showing the old names.
  it('shows the values of the columns given last', async () => {
    let view: ReturnType<typeof render> | undefined;
    await act(async () => {
      view = render(grid(named('')));
    });
    await screen.findByText('Persona 001', undefined, { timeout: 10_000 });
    await act(async () => view!.rerender(grid(named(' (baja)'))));
    expect(names()[0]).toBe('Persona 001 (baja)');
    // A text query matches the whole text by default, so "Persona 001 (baja)" does not count as
    // "Persona 001" here.
    expect(screen.queryByText('Persona 001')).toBeNull();
  });
});
