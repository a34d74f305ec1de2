// The employee home's frame: the navigation menu, the grid of cards with pull to refresh, the footer.
import { startTransition, useEffect, useRef, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { untracked } from 'mobx';
import { Box, CircularProgress } from '@mui/material';
import { CardBoundary } from '../../../../core/ui/card-boundary';
import { MENU_BUTTON_SIZE, useMenu } from '../../../../core/ui/menu';
import { cardsOnFirstScreen, gridColumns, GRID_GAP_PX, homeCards, type HomeCard } from './home-layout';
import {
  DepartmentDocumentsCard,
  HomeFooter,
  MapCard,
  UserDocumentsCard,
  UserPermitsCard,
} from './home-info-cards';
import { useHomeView } from './home-view';
import { QrSigningCard, SigningButtonsCard } from './signing-cards';
import { ManagedUsersCard, SigningsCard, SummaryCard } from './totals-cards';
import { translate } from '../../../../i18n';
import { ScreenHeading } from '../../../../core/ui/screen-heading';
import { whenIdle } from '../../../../core/ui/when-idle';

const MENU_TOGGLE_MARGIN = 24;

const PULL_PX = 64;

function useScreenSize() {
  const [size, setSize] = useState(() => ({ w: window.innerWidth, h: window.innerHeight }));
  useEffect(() => {
    const onResize = () => setSize({ w: window.innerWidth, h: window.innerHeight });
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return size;
}

const IDLE_WAIT_MS = 500;

/**
 * How many of the cards are drawn: the frame first, then the cards of the first screen one task
 * each, then the ones below it one at a time when the page is idle. Each step is a short task of
 * its own (a card's first drawing writes its styles), so none holds up the page or an answer.
 */
function useCardsDrawn(total: number, first: number): number {
  const [drawn, setDrawn] = useState(0);
  useEffect(() => {
    if (drawn >= total) return;
    let live = true;
    // A transition: its drawing gives way to input and answers instead of holding the page.
    const next = () => {
      if (live) startTransition(() => setDrawn((n) => n + 1));
    };
    const timer = drawn < first ? setTimeout(next, 0) : undefined;
    if (timer === undefined) whenIdle(next, IDLE_WAIT_MS);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [drawn, total, first]);
  return drawn;
}

function cardOf(card: HomeCard, build: number): ReactNode {
  switch (card) {
    case 'signingButtons':
      return <SigningButtonsCard />;
    case 'qrSigning':
      return <QrSigningCard />;
    case 'signings':
      return <SigningsCard />;
    case 'summary':
      return <SummaryCard />;
    case 'managedUsers':
      return <ManagedUsersCard />;
    case 'permits':
      return <UserPermitsCard />;
    case 'userDocuments':
      return <UserDocumentsCard />;
    case 'departmentDocuments':
      return <DepartmentDocumentsCard />;
    case 'map':
      return <MapCard build={build} />;
  }
}

/** Pulling the content down from its top edge reloads the auxiliary data. */
function PullToRefresh({ onRefresh, children }: { onRefresh: () => Promise<void>; children: ReactNode }) {
  const scroller = useRef<HTMLDivElement>(null);
  const startY = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const end = () => {
    const pulled = pull;
    startY.current = null;
    setPull(0);
    if (pulled < PULL_PX || refreshing) return;
    setRefreshing(true);
    void onRefresh().finally(() => setRefreshing(false));
  };
  return (
    <Box
      ref={scroller}
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative' }}
      onTouchStart={(e) => {
        if ((scroller.current?.scrollTop ?? 0) <= 0) startY.current = e.touches[0]!.clientY;
      }}
      onTouchMove={(e) => {
        if (startY.current !== null) setPull(Math.max(0, e.touches[0]!.clientY - startY.current));
      }}
      onTouchEnd={end}
    >
      {(refreshing || pull > 0) && (
        <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
          <CircularProgress
            size={28}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pull / PULL_PX) * 100)}
            aria-label={translate('labels.updating')}
          />
        </Box>
      )}
      {children}
    </Box>
  );
}

export const HomePageBody = observer(function HomePageBody() {
  const view = useHomeView();
  const { state, auth, location } = view;
  const menu = useMenu();
  const { w, h } = useScreenSize();
  const build = state.buildCount;
  // The selection is decided at each build of the page, not at each change of user or tenant.
  const cards = untracked(() =>
    homeCards({ tenant: auth.curTenant, user: auth.curUser, locationOn: location.serviceEnabled }),
  );
  const columns = gridColumns(w, h);
  const drawn = useCardsDrawn(cards.length, cardsOnFirstScreen(w, h, columns));
  const body = (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100vh', bgcolor: 'background.default' }}>
      <ScreenHeading text={translate('home')} />
      <PullToRefresh onRefresh={() => state.fetchAuxData()}>
        <Box
          data-testid="home-grid"
          sx={{
            display: 'grid',
            gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
            gap: `${GRID_GAP_PX}px`,
            p: `${GRID_GAP_PX}px`,
            // room under the last card, so the round menu button never hides its actions
            pb: `${MENU_TOGGLE_MARGIN + MENU_BUTTON_SIZE + 8}px`,
          }}
        >
          {cards.map((card, i) => (
            <Box
              key={card}
              data-card={card}
              data-card-waiting={i < drawn ? undefined : ''}
              // A card that draws nothing (the map before a position is known, a card below the first
              // screen not drawn yet) takes no room.
              sx={{
                aspectRatio: '1 / 1',
                minWidth: 0,
                '& > *': { height: '100%' },
                '&:empty': { display: 'none' },
              }}
            >
              {i < drawn && <CardBoundary resetKey={build}>{cardOf(card, build)}</CardBoundary>}
            </Box>
          ))}
        </Box>
      </PullToRefresh>
      <HomeFooter />
    </Box>
  );
  return <>{menu.menu([], body, MENU_TOGGLE_MARGIN)}</>;
});
