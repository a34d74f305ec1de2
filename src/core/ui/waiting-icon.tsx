import { Box } from '@mui/material';
import { keyframes } from '@mui/material/styles';

export const APP_ICON = 'assets/img/icon_transparent.png';

// 25 swings over 30 s, then rest. The first swing starts a moment after the icon shows: it takes the
// place of the page's own icon, drawn before any script, and a tilted first drawing would be taken for
// a new, larger paint of the page.
const rock = keyframes`
  0%, 100% { transform: rotate(0rad); }
  25% { transform: rotate(0.1rad); }
  75% { transform: rotate(-0.1rad); }
`;

/** The shell's wait state: the application's icon rocking in the middle of the screen. */
export function WaitingIcon() {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: '100vh' }}>
      <Box
        component="img"
        src={APP_ICON}
        alt="Velaro"
        data-testid="login-loading"
        sx={{ width: 240, animation: `${rock} 1.2s ease-in-out 0.5s 25` }}
      />
    </Box>
  );
}
