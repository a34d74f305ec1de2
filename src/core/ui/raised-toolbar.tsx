import type { CSSProperties, ReactNode } from 'react';
import { Box, Card } from '@mui/material';

export interface RaisedToolbarProps {
  children?: ReactNode;
  color?: string;
  /** Tint laid over the surface (transparent for the glass button's frame). */
  surfaceTint?: string;
  /** Outer margin, a CSS margin value ("0", "0 0 18px 0"). */
  margin: CSSProperties['margin'];
}

/** A raised strip with fully rounded ends: the shell's title-bar boxes and every glass button's frame. */
export function RaisedToolbar({ children, color, surfaceTint, margin }: RaisedToolbarProps) {
  return (
    <Box sx={{ margin, minWidth: 0 }}>
      <Card
        elevation={7}
        sx={{
          borderRadius: '999px',
          overflow: 'hidden',
          bgcolor: color,
          backgroundImage: surfaceTint === undefined ? undefined : 'none',
        }}
      >
        {children}
      </Card>
    </Box>
  );
}
