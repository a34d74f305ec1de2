// The employee home's information cards: the leave list, the two documents cards, the map, and the
// footer with version and connection state.
import { lazy, Suspense, useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { observable } from 'mobx';
import { Box, Typography } from '@mui/material';
import type { Media } from '../../../../core/domain';
import type { ObjectFilesCardProps } from '../../../../core/ui/attached-files/files-card';
import { showAbout } from '../../../../core/ui/record-dialogs/about-dialog';
import { RaisedCard } from '../../../../core/ui/raised-card';
import { translate } from '../../../../i18n';
import type { DevicePosition } from '../../../../core/services/location-service';
import type { PingResult } from '../../../../core/services/reachability-ping';
import { useHomeView } from './home-view';

const MapView = lazy(() => import('../../../../core/ui/record-dialogs/map-view'));
// The cards below a phone's first screen bring their lists' code (files, leave requests and the
// dialogs they open) when they are drawn, not with the page.
const ObjectFilesCard = lazy(() =>
  import('../../../../core/ui/attached-files/files-card').then((m) => ({ default: m.ObjectFilesCard })),
);
const CurrentUserPermitUsersCard = lazy(() =>
  import('../../components/current-user-permit-users-card').then((m) => ({
    default: m.CurrentUserPermitUsersCard,
  })),
);

/** The employee's leave requests of this year; every change reported by the list reloads them. */
export const UserPermitsCard = observer(function UserPermitsCard() {
  const { state } = useHomeView();
  const reload = () => void state.fetchCurrentUserPermitUsersData();
  return (
    <Suspense fallback={null}>
      <CurrentUserPermitUsersCard
        list={state.currentUserPermitUsers}
        onStatusChanged={reload}
        onChanged={reload}
      />
    </Suspense>
  );
});

const byUpdate = (a: Media, b: Media) =>
  (a.updatedAtDate?.epochMicroseconds ?? 0) - (b.updatedAtDate?.epochMicroseconds ?? 0);

/** A read-only documents card of the current user's record or department; a change reloads the user. */
function DocumentsCard({
  owner,
  ownerClassName,
  title,
}: Pick<ObjectFilesCardProps, 'owner' | 'ownerClassName' | 'title'>) {
  const { auth } = useHomeView();
  const reload = () => void auth.fetchCurrentUser().catch(() => undefined);
  return (
    <Suspense fallback={null}>
      <ObjectFilesCard
        owner={owner}
        ownerClassName={ownerClassName}
        title={title}
        uploadEnabled={observable.box(false)}
        sort={byUpdate}
        onFileApproveOrReject={reload}
        onFileRemoved={reload}
        onFileUpload={reload}
      />
    </Suspense>
  );
}

export const UserDocumentsCard = observer(function UserDocumentsCard() {
  const { auth } = useHomeView();
  const user = auth.curUser;
  if (!user) return null;
  return <DocumentsCard owner={user} ownerClassName={'App\\User'} title={translate('userAttachedFiles')} />;
});

export const DepartmentDocumentsCard = observer(function DepartmentDocumentsCard() {
  const { auth } = useHomeView();
  const department = auth.curUser ? auth.curUserDepartment?.department : undefined;
  if (!department) return null;
  return (
    <DocumentsCard
      owner={department}
      ownerClassName={'App\\Department'}
      title={translate('departmentAttachedFiles')}
    />
  );
});

/** Takes no room until a position is known; asks again each time the page is built. */
export function MapCard({ build }: { build: number }) {
  const { location, app } = useHomeView();
  const [position, setPosition] = useState<DevicePosition | null>(null);
  useEffect(() => {
    let live = true;
    void location.getCurrentPosition().then((r) => live && setPosition(r.ok ? r.value : null));
    return () => {
      live = false;
    };
  }, [location, build]);
  if (!position) return null;
  return (
    <RaisedCard>
      <Suspense fallback={null}>
        <MapView lat={position.latitude} lon={position.longitude} tileUrl={app.mapTileServerUrl} />
      </Suspense>
    </RaisedCard>
  );
}

/** Milliseconds of a ping, with at least one decimal and no more than needed. */
export function pingText(ping: PingResult): string {
  const ms = ping.responseTimeMs;
  if (ms === undefined || ms * 1000 <= 1) return '';
  const text = String(ms);
  return `ping: ${text.includes('.') || text.includes('e') ? text : `${text}.0`}ms`;
}

export function footerText(
  version: string,
  buildNumber: string,
  ping: PingResult,
  connected: boolean,
): string {
  return `Velaro ${version}+${buildNumber} [${pingText(ping)} ${connected ? 'WS' : ''}] `;
}

export const HomeFooter = observer(function HomeFooter() {
  const { state, app } = useHomeView();
  let info = { version: '', buildNumber: '' };
  try {
    info = app.packageInfo;
  } catch {
    // Before the application service has loaded there is nothing to show.
  }
  const [pressTimer, setPressTimer] = useState<ReturnType<typeof setTimeout> | null>(null);
  const endPress = () => {
    if (pressTimer) clearTimeout(pressTimer);
    setPressTimer(null);
  };
  return (
    <Box
      data-testid="home-footer"
      onDoubleClick={() => showAbout()}
      onPointerDown={() =>
        setPressTimer(
          setTimeout(() => {
            app.clearCache();
            void state.loadPage();
          }, 600),
        )
      }
      onPointerUp={endPress}
      onPointerLeave={endPress}
      sx={{ width: '100%', bgcolor: 'background.default', textAlign: 'center', userSelect: 'none' }}
    >
      <Typography variant="body2" sx={{ whiteSpace: 'pre-wrap' }}>
        {footerText(info.version, info.buildNumber, state.pingData, app.sseConnected)}
      </Typography>
    </Box>
  );
});
