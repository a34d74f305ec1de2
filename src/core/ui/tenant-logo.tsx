// The tenant's logo behind a screen, faded in once its host is known; nothing without a logo.
import { observer } from 'mobx-react-lite';
import { Box, keyframes, type SxProps, type Theme } from '@mui/material';
import type { Tenant } from '../domain/tenant';

const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;

/** What the logo reads of the session. */
export interface LogoSession {
  readonly curTenant: Tenant | null | undefined;
  readonly tenantHost: string | null | undefined;
  getAssetUrl(path: string): string;
}

export const TenantLogo = observer(function TenantLogo({
  session,
  sx,
}: {
  session: LogoSession;
  /** Where the logo sits on the screen. */
  sx: SxProps<Theme>;
}) {
  const logo = session.curTenant?.logo;
  if (!logo || !session.tenantHost) return null;
  return (
    <Box
      component="img"
      src={session.getAssetUrl(logo)}
      alt=""
      sx={[{ animation: `${fadeIn} 300ms ease-out` }, ...(Array.isArray(sx) ? sx : [sx])]}
    />
  );
});
