import { useEffect, useState, type HTMLAttributes, type MouseEvent, type ReactNode } from 'react';
import { observable, runInAction, type IObservableArray, type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Box, ListItemButton, ListItemText } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import AddBoxOutlinedIcon from '@mui/icons-material/AddBoxOutlined';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import IndeterminateCheckBoxOutlinedIcon from '@mui/icons-material/IndeterminateCheckBoxOutlined';
import { SimpleTreeView } from '@mui/x-tree-view/SimpleTreeView';
import { TreeItem, treeItemClasses } from '@mui/x-tree-view/TreeItem';
import { translate } from '../../../i18n';
import { Department, toTreeNode, type TreeNode } from '../../domain/department';
import { observableCell, type ObservableCell } from '../../domain/observable-cell';
import { DepartmentsService } from '../../services/admin/departments-service';
import { services } from '../../services/registry';
import { Dialogs } from '../dialogs';
import { DepartmentMenu } from './department-menu';

/** Shown for a department without name. */
const NO_NAME = 'N/A';

export interface DepartmentsTreeProps {
  /** Told the picked department's cell, or a new empty cell for "all"; the selection is already set. */
  onSelect: (department: ObservableCell<Department | null>) => void;
  /** The selection, shared with the caller: the tree reads and writes this very cell. */
  selectedDept: IObservableValue<Department | null>;
  /** An already loaded tree: nothing is loaded at start and the tree's reloads write into it. */
  deptsTree?: IObservableArray<Department>;
  /** The end of each row; without it each row shows the department menu. */
  trailingBuilder?: (department: ObservableCell<Department>) => ReactNode;
  expandOnInit?: boolean;
  /** Adds the "all" entry, standing for no department, above the tree. */
  includeNull?: boolean;
}

const sameId = (a: Department | null, b: Department | null) =>
  a !== null && b !== null && a.id !== null && String(a.id) === String(b.id);

/** The city under a department's name, unless it only says the name again ("Madrid" in Madrid). */
function citySubtitle(department: Department): string | undefined {
  if (!department.city) return undefined;
  const city = department.city.full_name ?? '';
  const title = department.name ?? NO_NAME;
  return city.trim().localeCompare(title.trim(), undefined, { sensitivity: 'base' }) === 0 ? undefined : city;
}

function allIds(node: TreeNode<Department>): string[] {
  return [String(node.value.get().id), ...node.children.flatMap(allIds)];
}

/** The tree of the tenant's departments, from its first root; picks one, and offers each one's menu. */
export const DepartmentsTree = observer(function DepartmentsTree(props: DepartmentsTreeProps) {
  const theme = useTheme();
  const [state] = useState(() => ({
    tree: props.deptsTree ?? observable.array<Department>([], { deep: false }),
    service: services.find(DepartmentsService),
  }));
  const { tree, service } = state;
  const { selectedDept } = props;

  const fetchDepartmentsTree = async ({ skipCache = false } = {}) => {
    const answer = await service.fetchTree({ skipCache });
    if (answer.ok) runInAction(() => tree.replace(answer.value));
    else {
      runInAction(() => tree.clear());
      await Dialogs.showError(answer.error);
    }
  };
  useEffect(() => {
    if (!props.deptsTree) void fetchDepartmentsTree();
    // Loaded once, when first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const departments = tree.filter((d) => d !== null && d !== undefined);
  const root = departments.length === 0 ? null : toTreeNode(departments);
  const ids = root ? allIds(root).join(',') : '';
  const [expanded, setExpanded] = useState<string[]>([]);
  useEffect(() => {
    // Without expandOnInit the root starts open, so that its departments show.
    if (ids !== '') setExpanded(props.expandOnInit ? ids.split(',') : ids.split(',').slice(0, 1));
  }, [props.expandOnInit, ids]);

  /** After an edit or a deletion the first department becomes the selection, without telling. */
  const reloadAndSelectFirst = async () => {
    await fetchDepartmentsTree({ skipCache: true });
    runInAction(() => selectedDept.set(tree[0] ?? null));
  };
  const onRemoved = async (removed: Department) => {
    runInAction(() => tree.replace(tree.filter((d) => String(d.id) !== String(removed.id))));
    await reloadAndSelectFirst();
  };

  if (!root) return <Box data-testid="departments-tree" />;
  const selected = selectedDept.get();

  const pick = (cell: ObservableCell<Department>) => {
    if (sameId(cell.get(), selected)) return;
    runInAction(() => selectedDept.set(cell.get()));
    props.onSelect(cell as ObservableCell<Department | null>);
  };
  const trailing = (cell: ObservableCell<Department>) =>
    props.trailingBuilder ? (
      props.trailingBuilder(cell)
    ) : (
      <DepartmentMenu
        department={cell}
        onFilesChanged={() => void fetchDepartmentsTree({ skipCache: true })}
        onSaved={() => void reloadAndSelectFirst()}
        onRemoved={(removed) => void onRemoved(removed)}
      />
    );

  const item = (node: TreeNode<Department>, depth: number): ReactNode => {
    const department = node.value.get();
    const id = String(department.id);
    return (
      <TreeItem
        key={id}
        itemId={id}
        slots={
          depth === 0
            ? { expandIcon: AddBoxOutlinedIcon, collapseIcon: IndeterminateCheckBoxOutlinedIcon }
            : { expandIcon: ChevronRightIcon, collapseIcon: ExpandMoreIcon }
        }
        sx={{
          '& > .MuiTreeItem-content': {
            backgroundColor: sameId(department, selected) ? theme.palette.action.selected : undefined,
          },
        }}
        label={
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <ListItemText
              primary={department.name ?? NO_NAME}
              secondary={citySubtitle(department)}
              sx={{ my: 0.5 }}
            />
            <Box onClick={(e) => e.stopPropagation()} onKeyDown={(e) => e.stopPropagation()}>
              {trailing(node.value)}
            </Box>
          </Box>
        }
        slotProps={{
          content: {
            'data-testid': 'department-node',
            'data-selected': sameId(department, selected) ? 'true' : 'false',
            onClick: (e: MouseEvent) => {
              // The expansion icon only opens or closes the node.
              if ((e.target as Element).closest(`.${treeItemClasses.iconContainer}`)) return;
              pick(node.value);
            },
          } as HTMLAttributes<HTMLDivElement>,
        }}
      >
        {node.children.map((child) => item(child, depth + 1))}
      </TreeItem>
    );
  };

  const chooseAll = () => {
    if (selected === null) return;
    runInAction(() => selectedDept.set(null));
    props.onSelect(observableCell<Department | null>(null));
  };
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }} data-testid="departments-tree">
      {props.includeNull && (
        // A row of its own height: the column's free height goes to the tree below.
        <ListItemButton
          selected={selected === null}
          onClick={chooseAll}
          data-testid="departments-all"
          sx={{ flex: 'none' }}
        >
          <ListItemText primary={translate('all')} />
          {props.trailingBuilder?.(observableCell(new Department()))}
        </ListItemButton>
      )}
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <SimpleTreeView
          aria-label={translate('department.select')}
          expandedItems={expanded}
          onExpandedItemsChange={(_e, ids) => setExpanded(ids)}
          expansionTrigger="iconContainer"
          disableSelection
        >
          {item(root, 0)}
        </SimpleTreeView>
      </Box>
    </Box>
  );
});

/** The tree in a dialog to pick a department; completes with true once the dialog has closed. */
export async function departmentsTreeDialog(
  onSelect: DepartmentsTreeProps['onSelect'],
  selectedDept: IObservableValue<Department | null>,
  options: Pick<DepartmentsTreeProps, 'deptsTree' | 'expandOnInit' | 'includeNull'> & {
    size?: { width: number; height: number };
  } = {},
): Promise<true> {
  const { size, ...tree } = options;
  const height = size ? size.height * 0.7 : 480;
  await Dialogs.showGenericDialog(
    <Box sx={{ width: '100%', height }}>
      <DepartmentsTree onSelect={onSelect} selectedDept={selectedDept} {...tree} />
    </Box>,
    { title: translate('department.select'), size: size ?? { width: 640, height: 480 } },
  );
  return true;
}
