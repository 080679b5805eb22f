import Box from '@mui/material/Box';
import truck from '@/assets/images/truck.png';
import { paletteYellow } from '@/shared/palette';

/** The yellow band across the top, 0.7 screen widths high, with the truck picture. */
export function ContainerTruckWidget() {
  return (
    <Box
      sx={{
        position: 'relative',
        width: '100%',
        height: '70cqw',
        flexShrink: 0,
        backgroundColor: paletteYellow[500],
        borderBottomLeftRadius: 25,
        borderBottomRightRadius: 25,
      }}
    >
      <Box
        component="img"
        src={truck}
        alt=""
        sx={{
          position: 'absolute',
          top: 'calc(env(safe-area-inset-top, 0px) + 20px)',
          left: '50%',
          transform: 'translateX(-50%)',
          height: '20cqw',
        }}
      />
    </Box>
  );
}
