import { Typography } from '@mui/material';

/** The level-one heading of a screen that shows no title of its own: read, not drawn. */
export function ScreenHeading({ text }: { text: string }) {
  return (
    <Typography
      component="h1"
      sx={{
        position: 'absolute',
        width: '1px',
        height: '1px',
        overflow: 'hidden',
        clip: 'rect(0 0 0 0)',
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </Typography>
  );
}
