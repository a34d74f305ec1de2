import { Box } from '@mui/material';
import { Navigate } from 'react-router';

/** The initial route: hands over at once to the module's initial route. */
export function HomePage({ initialRoute }: { initialRoute: string }) {
  return (
    <>
      <Box sx={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', minHeight: '100vh' }} />
      <Navigate to={initialRoute} replace />
    </>
  );
}
