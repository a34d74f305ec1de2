/*
 * Draws one workday's page around a single WorkdayPageState, made at the first render and passed
 * down to the parts. The parts are MobX observers, so each redraws for the values it reads itself.
 * A choice in the bar's menu goes to state.showBlock, which changes the current block and so swaps
 * the main area; edits in the drawer's form go to state.onChange, which saves them. The page
 * registers state.leave as its leave handler before the loads start, so the changed records' keys
 * reach whoever opened it.
 */
import { lazy, Suspense, useEffect, useState, type ReactElement } from 'react';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Box, Card, CardContent, Drawer, Fab, Typography } from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import BusinessSharpIcon from '@mui/icons-material/BusinessSharp';
import PeopleIcon from '@mui/icons-material/People';
import ScheduleOutlinedIcon from '@mui/icons-material/ScheduleOutlined';
import { translate, type TranslationKey } from '../../../../../i18n';
import type { Model } from '../../../../../core/domain';
import type { ObservableCell } from '../../../../../core/domain/observable-cell';
import type { MutableFormKey } from '../../../../../core/ui/forms/field-form';
import { BlockMenu } from '../../../../../core/ui/pushed-page/block-menu';
import { PushedPageBar } from '../../../../../core/ui/pushed-page/pushed-page-bar';
import type { PushedPage } from '../../../../../core/ui/pushed-page/pushed-pages';
import { useFollowCell } from '../../../../../core/ui/use-follow-cell';
import { WorkdayForm } from '../../../components/workdays/workday-form';
import type { Workday } from '../../../domain/workday';
import { otherBlocks, WorkdayPageState, type WorkdayBlock } from './workday-page-state';
import { WorkdayDepartmentsBlock } from './workday-departments-block';
import { WorkdayUsersBlock } from './workday-users-block';

// The shifts block brings the calendar library, fetched when the block is first shown.
const ShiftsBlock = lazy(() => import('./shifts/shifts-block'));

/**
 * The page's result is the list of changed-record keys; the workdays list reloads its year when
 * that list is not empty.
 */
export interface WorkdayPageProps {
  page: PushedPage<readonly string[]>;
}

/**
 * Typed as a full Record, so a name added to WORKDAY_BLOCKS does not compile until it has a title
 * here and an icon below.
 */
const BLOCK_TITLES: Record<WorkdayBlock, TranslationKey> = {
  workdayUsers: 'entities.user.plural',
  workdayDepartments: 'entities.department.plural',
  shifts: 'entities.shift.plural',
};

const BLOCK_ICONS: Record<WorkdayBlock, ReactElement> = {
  workdayUsers: <PeopleIcon />,
  workdayDepartments: <BusinessSharpIcon />,
  shifts: <ScheduleOutlinedIcon />,
};

/**
 * Reading currentBlock during render keeps the entries in step with the block shown: on 'shifts'
 * the menu offers users and departments. Its edit action switches no block but opens the drawer.
 */
const PageBlockMenu = observer(function PageBlockMenu({ state }: { state: WorkdayPageState }) {
  return (
    <BlockMenu
      entries={otherBlocks(state.currentBlock.get()).map((block) => ({
        block,
        icon: BLOCK_ICONS[block],
        title: translate(BLOCK_TITLES[block]),
      }))}
      onShow={(block) => state.showBlock(block)}
      onEdit={() => runInAction(() => state.drawerOpen.set(true))}
    />
  );
});

/** The info card: the workday's fields, each saved on its own. */
const InfoCard = observer(function InfoCard({ state }: { state: WorkdayPageState }) {
  // Kept in state so that the form and onChange share one map across redraws; a map made at each
  // render would lose the keys. The drawer unmounts its content while closed, so each opening
  // begins with a new map, whereas the field marks live in the page state and outlast it.
  const [formKeys] = useState(() => new Map<string, MutableFormKey>());
  const [readOnly] = useState(() => observable.box(false));
  return (
    <Card sx={{ m: 1 }}>
      <CardContent sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 1 }}>
        <Typography variant="h6" component="h2">
          {translate('details')}
        </Typography>
        <WorkdayForm
          workday={state.workday}
          readOnly={readOnly}
          formKeys={formKeys}
          updatingFields={state.marks.updatingFields}
          errorFields={state.marks.errorFields}
          savedFields={state.marks.savedFields}
          onChange={(field, value) => state.onChange(field, value, formKeys)}
        />
      </CardContent>
    </Card>
  );
});

/** The block chosen in the menu. */
const CurrentBlock = observer(function CurrentBlock({ state }: { state: WorkdayPageState }) {
  // The shifts block is the remaining case and has no test of its own, so a further block name
  // would end up there unless it gets a branch above it.
  const block = state.currentBlock.get();
  if (block === 'workdayUsers') return <WorkdayUsersBlock state={state} />;
  if (block === 'workdayDepartments') return <WorkdayDepartmentsBlock state={state} />;
  // A lazy component needs a Suspense boundary around it; until the calendar code has arrived the
  // area stays blank while the bar remains usable.
  return (
    <Suspense fallback={null}>
      <ShiftsBlock state={state} />
    </Suspense>
  );
});

/**
 * A component of its own, so that a saved name redraws the title without the rest of the page. A
 * missing name shows as empty text.
 */
const Title = observer(function Title({ workday }: { workday: ObservableCell<Workday> }) {
  useFollowCell(workday);
  return (
    <Typography variant="h6" component="h1" noWrap sx={{ flex: 1 }} data-testid="workday-title">
      {workday.get().name ?? ''}
    </Typography>
  );
});

/** One workday: the block chosen in the bar's menu, and its fields in the end drawer. */
export const WorkdayPage = observer(function WorkdayPage({ page }: WorkdayPageProps) {
  // The initialiser runs once per mount, so later changes of the page's arguments are not picked
  // up. The workday may come as a cell or as a plain record, which the state's constructor sorts
  // out, and a missing user becomes null.
  const [state] = useState(
    () =>
      new WorkdayPageState({
        workday: page.arg('workday') as ObservableCell<Workday> | Workday,
        startingBlock: page.arg('startingBlock'),
        user: (page.arg('user') as Model | undefined) ?? null,
      }),
  );
  // The leave handler is set before the loads begin, so leaving while they still run also goes
  // through state.leave(). The state never changes between renders, so the effect runs again just
  // for another page object, and would then load everything anew.
  useEffect(() => {
    page.onLeave(() => state.leave());
    void state.start();
  }, [page, state]);
  return (
    <Box data-page="workday-page" sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <PushedPageBar onBack={() => page.leave()}>
        <Title workday={state.workday} />
        <PageBlockMenu state={state} />
      </PushedPageBar>
      <Box component="main" sx={{ flex: 1 }}>
        <CurrentBlock state={state} />
      </Box>
      {state.showsAddButton && (
        <Fab
          color="success"
          aria-label={translate('new')}
          sx={{ position: 'fixed', right: 24, bottom: 24 }}
          onClick={() => void state.calendar.openNewTimeframe()}
        >
          <AddIcon />
        </Fab>
      )}
      <Drawer
        anchor="right"
        open={state.drawerOpen.get()}
        onClose={() => runInAction(() => state.drawerOpen.set(false))}
        slotProps={{ paper: { 'aria-label': translate('details'), sx: { width: 420, maxWidth: '100vw' } } }}
      >
        <InfoCard state={state} />
      </Drawer>
    </Box>
  );
});
