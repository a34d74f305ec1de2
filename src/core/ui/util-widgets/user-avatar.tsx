/*
 * Draws a round 40-pixel avatar on the theme's primary colour. It shows the image when the user
 * has one that has not failed to load, and otherwise the first character of the name, or nothing
 * when there is no name. The user is read from the cell during render, so the picture and the
 * letter come from the same value.
 */
import { useState, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { Box, useTheme } from '@mui/material';
import type { ObservableCell } from '../../domain/observable-cell';
import type { User } from '../../domain/user';
import { AppTheme } from '../app-theme';
import { assetUrl } from '../session-access';
import { useFollowCell } from '../use-follow-cell';

const UserAvatar = observer(function UserAvatar({
  user,
  textStyle,
}: {
  user: ObservableCell<User>;
  textStyle?: CSSProperties;
}) {
  const theme = useTheme();
  useFollowCell(user);
  const u = user.get();
  // Without an avatar there is no address to try, and the letter is drawn straight away.
  const src = u.avatar === null ? null : assetUrl(u.avatar);
  // Keeps the address that failed instead of a plain flag. If a.png fails, the letter replaces it;
  // when the avatar later changes to b.png the two differ, so the new image is tried without any
  // reset.
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  const primary = theme.palette.primary.main;
  return (
    <Box
      data-testid="user-avatar"
      sx={{
        p: '8px',
        // a square box, so the corner radius makes it round whatever the initial's width
        width: 40,
        height: 40,
        boxSizing: 'border-box',
        flexShrink: 0,
        borderRadius: '20px',
        overflow: 'hidden',
        bgcolor: primary,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {src !== null && failedSrc !== src ? (
        <Box
          component="img"
          src={src}
          alt=""
          onError={() => setFailedSrc(src)}
          sx={{ transform: 'scale(0.5)', display: 'block' }}
        />
      ) : (
        <Box
          component="span"
          sx={{ ...textStyle, color: AppTheme.calculateTextColor(primary), textAlign: 'center' }}
        >
          {(u.name ?? '').charAt(0)}
        </Box>
      )}
    </Box>
  );
});

/** The user's avatar image; the first letter of the name when the image cannot be loaded. */
export function getUserAvatar(user: ObservableCell<User>, textStyle?: CSSProperties) {
  // Returns an element instead of calling hooks here, so it can be called from conditions and
  // loops.
  return <UserAvatar user={user} textStyle={textStyle} />;
}
