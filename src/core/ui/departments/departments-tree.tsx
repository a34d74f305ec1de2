import { useEffect, useState, type ReactNode } from 'react';
import { runInAction, type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Box, List, ListItemButton, ListItemText } from '@mui/material';
import { translate } from '../../../i18n';
import type { Department } from '../../domain/department';
import { observableCell, type ObservableCell } from '../../domain/observable-cell';
import { DepartmentsService } from '../../services/admin/departments-service';
import { services } from '../../services/registry';
import { Dialogs } from '../dialogs';

export interface DepartmentsTreeProps {
  /** Told the chosen department's cell (an empty cell for the "all" row). */
  onSelected: (department: ObservableCell<Department | null>) => void;
  /** The selection, shared with the caller; the tree sets it before telling. */
  selected: IObservableValue<Department | null>;
  deptsTree?: readonly Department[];
  trailingBuilder?: (department: ObservableCell<Department>) => ReactNode;
  expandOnInit?: boolean;
  includeNull?: boolean;
}

const sameDepartment = (a: Department | null, b: Department | null) =>
  a !== null && b !== null && String(a.id) === String(b.id);

function useDepartments(given: readonly Department[] | undefined): readonly Department[] {
  const [tree, setTree] = useState<readonly Department[]>(given ?? []);
  useEffect(() => {
    if (given) return;
    let live = true;
    const service = services.maybeFind(DepartmentsService, 'admin');
    if (!service) return;
    void service.fetchTree().then((answer) => {
      if (!live) return;
      if (answer.ok) setTree(answer.value);
      else void Dialogs.showError(answer.error);
    });
    return () => {
      live = false;
    };
  }, [given]);
  return given ?? tree;
}

/** A selectable tree of the tenant's departments. */
export const DepartmentsTree = observer(function DepartmentsTree(props: DepartmentsTreeProps) {
  const tree = useDepartments(props.deptsTree);
  const selected = props.selected.get();
  const choose = (department: Department | null) => {
    if (department !== null && sameDepartment(department, selected)) return;
    runInAction(() => props.selected.set(department));
    props.onSelected(observableCell(department));
  };
  const rows = (departments: readonly Department[], depth: number): ReactNode[] =>
    departments.flatMap((d) => [
      <ListItemButton
        key={String(d.id)}
        selected={sameDepartment(d, selected)}
        onClick={() => choose(d)}
        sx={{ pl: 2 + depth * 2 }}
        data-testid="department-node"
      >
        <ListItemText primary={d.name ?? ''} />
        {props.trailingBuilder?.(observableCell(d))}
      </ListItemButton>,
      ...(props.expandOnInit === false ? [] : rows(d.children, depth + 1)),
    ]);
  return (
    <Box sx={{ overflowY: 'auto', height: '100%' }}>
      <List dense>
        {props.includeNull && (
          <ListItemButton selected={selected === null} onClick={() => selected !== null && choose(null)}>
            <ListItemText primary={translate('all')} />
          </ListItemButton>
        )}
        {rows(tree, 0)}
      </List>
    </Box>
  );
});

/** The tree in a dialog; completes once the dialog has closed. */
export async function departmentsTreeDialog(
  onSelected: DepartmentsTreeProps['onSelected'],
  selected: IObservableValue<Department | null>,
  options: Pick<DepartmentsTreeProps, 'deptsTree' | 'expandOnInit' | 'includeNull'> & {
    size?: { width: number; height: number };
  } = {},
): Promise<true> {
  const height = options.size ? options.size.height * 0.7 : 480;
  const dialog = Dialogs.openGenericDialog(
    <Box sx={{ width: '100%', height }}>
      <DepartmentsTree
        onSelected={(cell) => {
          onSelected(cell);
          dialog.close();
        }}
        selected={selected}
        {...options}
      />
    </Box>,
    { title: translate('department.select'), size: options.size ?? { width: 640, height: 480 } },
  );
  await dialog.closed;
  return true;
}
