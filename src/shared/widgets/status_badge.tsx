import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { paletteRed, standardGreen, standardYellow } from '@/shared/palette';

type StatusBadgeProps = { isOn: boolean; icon: ReactNode; text: string };

/** The flat ON / OFF badge of the status cards: green when on, red when off. */
export function StatusBadge({ isOn, icon, text }: StatusBadgeProps) {
  return (
    <Box
      role="status"
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 0.5,
        px: 1,
        py: 0.5,
        borderRadius: '4px',
        backgroundColor: isOn ? standardGreen : paletteRed[500],
        color: standardYellow,
        fontSize: 12,
        fontWeight: 'bold',
        '& svg': { fontSize: 15 },
      }}
    >
      {icon}
      {text}
    </Box>
  );
}
