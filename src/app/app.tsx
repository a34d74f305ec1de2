import { CssBaseline, ThemeProvider, createTheme, Box, Typography, CircularProgress } from '@mui/material';

const theme = createTheme({ palette: { primary: { main: '#1565c0' } } });

/** The root of the application: for now the start screen shown while the app loads. */
export function App() {
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Box
        sx={{
          minHeight: '100vh',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
        }}
      >
        <Typography variant="h3" component="h1">
          Velaro
        </Typography>
        <CircularProgress aria-label="loading" />
      </Box>
    </ThemeProvider>
  );
}
