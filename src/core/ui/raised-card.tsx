import type { ReactNode } from 'react';
import { Box, Card } from '@mui/material';

export interface RaisedCardProps {
  children?: ReactNode;
  /** Background; the theme's card colour when absent. */
  color?: string;
}

/** The rounded, elevated card that frames the home's cards and similar panels. */
export function RaisedCard({ children, color }: RaisedCardProps) {
  return (
    <Box sx={{ px: '4px', py: '8px', minWidth: 0 }}>
      <Card elevation={12} sx={{ borderRadius: '24px', overflow: 'hidden', bgcolor: color, height: '100%' }}>
        {children}
      </Card>
    </Box>
  );
}
