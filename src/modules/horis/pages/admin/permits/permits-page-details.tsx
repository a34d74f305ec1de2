/*
 * Draws the details page of one leave type: a top bar with its title and menu, one block of
 * content below, and a drawer with its fields. A single PermitsPageDetailsState is made when the
 * page mounts and goes down to the child components, which keep almost nothing themselves. The
 * menu writes the chosen block and the drawer's open flag into it; the body and the page read them
 * back as observers and redraw. Edits in the drawer go to the state, which saves them field by
 * field and gathers the changed keys. Leaving the page hands those keys to whoever opened it.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import {
  Box,
  Card,
  CardContent,
  Drawer,
  LinearProgress,
  Tooltip,
  Typography,
  keyframes,
  useMediaQuery,
} from '@mui/material';
import BusinessSharpIcon from '@mui/icons-material/BusinessSharp';
import LockIcon from '@mui/icons-material/Lock';
import PeopleIcon from '@mui/icons-material/People';
import type { ObservableCell } from '../../../../../core/domain/observable-cell';
import { AppTheme } from '../../../../../core/ui/app-theme';
import type { MutableFormKey } from '../../../../../core/ui/forms/field-form';
import { BlockMenu } from '../../../../../core/ui/pushed-page/block-menu';
import { PushedPageBar } from '../../../../../core/ui/pushed-page/pushed-page-bar';
import type { PushedPage } from '../../../../../core/ui/pushed-page/pushed-pages';
import { useFollowCell } from '../../../../../core/ui/use-follow-cell';
import { translate, type TranslationKey } from '../../../../../i18n';
import { PermitForm } from '../../../components/permit-form';
import type { Permit } from '../../../domain/permit';
import { PermitDepartmentsBlock } from './permit-departments-block';
import { PermitRequestsBlock } from './permit-requests-block';
import {
  isProtectedPermit,
  otherBlocks,
  permitTitle,
  type PermitDetailsBlock,
} from './permits-page-details-rules';
import { PermitsPageDetailsState } from './permits-page-details-state';

/**
 * The pushed page brings the leave type in as its "permit" argument and takes the changed records'
 * keys out as its result.
 */
export interface PermitsPageDetailsProps {
  page: PushedPage<readonly string[]>;
}

/**
 * Typed as a full Record, so a block added to PermitDetailsBlock does not compile until it has a
 * title here and an icon below.
 */
const BLOCK_TITLES: Record<PermitDetailsBlock, TranslationKey> = {
  permitUsers: 'entities.user.plural',
  permitDepartments: 'entities.department.plural',
};

const BLOCK_ICONS: Record<PermitDetailsBlock, ReactElement> = {
  permitUsers: <PeopleIcon />,
  permitDepartments: <BusinessSharpIcon />,
};

/** The drawer's standard width in portrait. */
const DRAWER_WIDTH = 304;

/**
 * Ends on "transform: none" so that no shift stays on the block once it has slid in. It plays each
 * time the keyed box in Body mounts, that is on the first show and on each change of block.
 */
const fromLeft = keyframes`from { opacity: 0; transform: translateX(-5px); } to { opacity: 1; transform: none; }`;

/**
 * Reads the selected block while rendering, so choosing an entry, which writes it through
 * showBlock, also rebuilds the entries. Editing only opens the drawer and leaves the block as it
 * is.
 */
const PageBlockMenu = observer(function PageBlockMenu({ state }: { state: PermitsPageDetailsState }) {
  return (
    <BlockMenu
      entries={otherBlocks(state.selectedBlock.get()).map((block) => ({
        block,
        icon: BLOCK_ICONS[block],
        title: translate(BLOCK_TITLES[block]),
      }))}
      onShow={(block) => state.showBlock(block)}
      onEdit={() => runInAction(() => state.drawerOpen.set(true))}
    />
  );
});

/**
 * Takes the record from the cell at each render rather than as a prop, so a record put into the
 * cell later changes both the name and the lock. The lock follows the same rule as the bar's
 * warning colour.
 */
const Title = observer(function Title({ permit }: { permit: ObservableCell<Permit> }) {
  useFollowCell(permit);
  const record = permit.get();
  return (
    <Box sx={{ flex: 1, display: 'flex', justifyContent: 'center', alignItems: 'center', gap: '4px' }}>
      {isProtectedPermit(record) && (
        <Tooltip title={translate('systemProtected')}>
          <LockIcon titleAccess={translate('systemProtected')} data-testid="permit-lock" />
        </Tooltip>
      )}
      <Typography variant="h6" component="h1" noWrap data-testid="permit-title">
        {permitTitle(record)}
      </Typography>
    </Box>
  );
});

/** The drawer's card: the leave type's fields, each saved on its own with its marks. */
const InfoCard = observer(function InfoCard({ state }: { state: PermitsPageDetailsState }) {
  // The form and onPermitChange must get the same map, because a save looks up the field's key in
  // it by name. Making it in useState keeps it across renders, whereas the marks live in the page
  // state and so outlast the closing of the drawer.
  const [formKeys] = useState(() => new Map<string, MutableFormKey>());
  const [readOnly] = useState(() => observable.box(false));
  return (
    <Card sx={{ m: 1 }}>
      <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Typography variant="h5" component="h2">
          {translate('details')}
        </Typography>
        <PermitForm
          permit={state.permit}
          readOnly={readOnly}
          formKeys={formKeys}
          updatingFields={state.marks.updatingFields}
          errorFields={state.marks.errorFields}
          savedFields={state.marks.savedFields}
          errorMessages={state.marks.errorMessages}
          onChange={(field, value, options) =>
            state.onPermitChange(field, value, formKeys, options?.skipDebounce)
          }
        />
      </CardContent>
    </Card>
  );
});

/**
 * The progress bar shows while isLoading holds at least one key. The array is shared by the three
 * loads of start, so with one key left of three the bar is still there. It is placed absolutely
 * over the bottom edge, so its coming and going does not move the block.
 */
const Body = observer(function Body({ state }: { state: PermitsPageDetailsState }) {
  const block = state.selectedBlock.get();
  return (
    <Box component="main" sx={{ flex: 1, position: 'relative', m: 1 }}>
      {/* Keyed by the block, so that showing a block again starts its filters afresh. */}
      <Box key={block} sx={{ animation: `${fromLeft} 800ms ease-out` }}>
        {block === 'permitUsers' ? (
          <PermitRequestsBlock state={state} />
        ) : (
          <PermitDepartmentsBlock state={state} />
        )}
      </Box>
      {state.isLoading.length > 0 && (
        <LinearProgress
          aria-label={translate('processing')}
          sx={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}
        />
      )}
    </Box>
  );
});

/** One leave type: its requests or its department assignments, and its own fields in the end drawer. */
export const PermitsPageDetails = observer(function PermitsPageDetails({ page }: PermitsPageDetailsProps) {
  // Made once per mount, so typed filters and loaded rows survive later renders. The argument may
  // be the opener's cell or a bare record; the state wraps a bare one in a cell of its own.
  const [state] = useState(
    () => new PermitsPageDetailsState(page.arg('permit') as ObservableCell<Permit> | Permit),
  );
  // The leave handler is registered before the loads start, so leaving early still waits for
  // pending saves and returns the keys. The promise of start can be dropped because it settles all
  // its loads, and a rejected one does not reject it.
  useEffect(() => {
    page.onLeave(() => state.leave());
    void state.start();
  }, [page, state]);
  // Sets the drawer's width: 40vw in landscape, so 512 px in a window 1280 px wide, and the fixed
  // 304 px in portrait, in both cases no wider than the window.
  const landscape = useMediaQuery('(orientation: landscape)');
  const warned = isProtectedPermit(state.permit.get());
  // The text colour is computed from the warning colour, so changing that colour in the theme
  // keeps the two matched. An empty object leaves the bar its own colours.
  const bar = warned
    ? { bgcolor: AppTheme.warningColor, color: AppTheme.calculateTextColor(AppTheme.warningColor) }
    : {};
  return (
    <Box
      data-page="permits-page-details"
      sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}
    >
      <PushedPageBar onBack={() => page.leave()} sx={bar} testId="permit-details-bar">
        <Title permit={state.permit} />
        <PageBlockMenu state={state} />
      </PushedPageBar>
      <Body state={state} />
      <Drawer
        anchor="right"
        open={state.drawerOpen.get()}
        onClose={() => runInAction(() => state.drawerOpen.set(false))}
        slotProps={{
          paper: {
            'aria-label': translate('details'),
            sx: { width: landscape ? '40vw' : DRAWER_WIDTH, maxWidth: '100vw' },
          },
        }}
      >
        <InfoCard state={state} />
      </Drawer>
    </Box>
  );
});
