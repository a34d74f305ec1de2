// The frame the users and departments blocks share: a heading, a filter applied a second after the
// last key stroke, the add button, and the animated rows of the workday's assignments it keeps.
import { useEffect, useState, type ReactNode } from 'react';
import { observable, runInAction, type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Box, IconButton, Typography } from '@mui/material';
import { services } from '../../../../../core/services/registry';
import { AppService } from '../../../../../core/services/app-service';
import { scheduler } from '../../../../../core/services/scheduler';
import { administrationReadOnly } from '../../../../../core/ui/session-access';
import { dateFormat, formatDateTime } from '../../../../../core/ui/user-formats';
import type { AnimatedListOptions } from '../../../../../core/ui/util-widgets/animated-list-view';
import { UtilWidgets } from '../../../../../core/ui/util-widgets/util-widgets';
import { translate, type TranslationKey } from '../../../../../i18n';
import { dateRangeLine, isShown, type WorkdayAssignment } from '../../../domain/workday-assignments';
import { WidgetVisibilityStatus } from '../../../../../core/domain/widget-status';
import type { ObservableCell } from '../../../../../core/domain/observable-cell';
import type { AssignmentCells } from '../../../functions/admin/workday-assignment-functions';
import { BlockFilterField } from '../../../components/block-filter-field';
import type { WorkdayPageState } from './workday-page-state';

/** The row's dates in the signed-in user's format: "start - end", an open end showing "start - ". */
export const datesLine = (record: WorkdayAssignment) =>
  dateRangeLine(record.startDateObj, record.endDateObj, (d) => formatDateTime(d, dateFormat()));

/** The row takes the host's copy and slides out; it stays in the page's list. */
export function slideOut<T extends WorkdayAssignment>(row: ObservableCell<T>, removed: T): void {
  runInAction(() => {
    row.set(removed);
    removed.visibilityStatus.set(WidgetVisibilityStatus.delete);
  });
}

const FilterField = function FilterField({ tag, filter }: { tag: string; filter: IObservableValue<string> }) {
  useEffect(() => () => scheduler.cancel(tag), [tag]);
  return (
    <BlockFilterField
      onFilter={(typed) =>
        scheduler.debounce(tag, services.find(AppService).stepMs, () => runInAction(() => filter.set(typed)))
      }
    />
  );
};

/** The debounce tags of the two filters. */
const FILTER_TAGS = {
  workdayUsers: '_WorkdayPageState.filter.workdayUsers',
  workdayDepartments: '_WorkdayPageState.filter.workdayDepartments',
} as const;

export interface AssignmentBlockProps<T extends WorkdayAssignment> {
  state: WorkdayPageState;
  block: keyof typeof FILTER_TAGS;
  heading: TranslationKey;
  rows: AssignmentCells<T>;
  addIcon: ReactNode;
  onAdd: () => void;
  titleOf: (record: T) => string;
  list: Omit<AnimatedListOptions<T>, 'leadingBuilder'>;
}

function AssignmentBlockView<T extends WorkdayAssignment>(props: AssignmentBlockProps<T>) {
  const { state, block, rows } = props;
  // Empty each time the block is shown.
  const [filter] = useState(() => observable.box(''));
  const workdayId = state.workday.get().id;
  const typed = filter.get();
  const shown = observable.array(
    rows.filter((cell) => isShown(cell.get(), workdayId, typed)),
    { deep: false },
  );
  return (
    <Box data-block={block} sx={{ p: 2, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Typography variant="h5" component="h2" sx={{ flex: 1 }}>
          {translate(props.heading)}
        </Typography>
        <FilterField tag={FILTER_TAGS[block]} filter={filter} />
        {!administrationReadOnly() && (
          <IconButton aria-label={translate('add')} onClick={props.onAdd}>
            {props.addIcon}
          </IconButton>
        )}
      </Box>
      {UtilWidgets.animatedListView<T>(shown, (row) => props.titleOf(row.get()), props.list)}
    </Box>
  );
}

export const AssignmentBlock = observer(AssignmentBlockView) as typeof AssignmentBlockView;
