import Box from '@mui/material/Box';
import truck from '@/assets/images/truck.png';
import { paletteYellow } from '@/shared/palette';

export const TRUCK_BAND_HEIGHT = '70cqw';
const TRUCK_TOP = 'calc(env(safe-area-inset-top, 0px) + 20px)';
const TRUCK_HEIGHT = '20cqw';
/** Where the truck picture ends, from the top of the page. */
export const TRUCK_BOTTOM = `calc(${TRUCK_TOP} + ${TRUCK_HEIGHT})`;

const BAND_STYLE = {
  position: 'relative',
  width: '100%',
  height: TRUCK_BAND_HEIGHT,
  flexShrink: 0,
  backgroundColor: paletteYellow[500],
  borderBottomLeftRadius: 25,
  borderBottomRightRadius: 25,
} as const;

const TRUCK_STYLE = {
  position: 'absolute',
  top: TRUCK_TOP,
  left: '50%',
  transform: 'translateX(-50%)',
  height: TRUCK_HEIGHT,
  width: 'auto',
} as const;

/** The yellow band across the top, 0.7 screen widths high, with the truck picture. */
export function ContainerTruckWidget() {
  return (
    <Box sx={BAND_STYLE}>
      {/* The largest paint of the first screen: fetched first; its size keeps the layout still. */}
      <Box
        component="img"
        src={truck}
        alt=""
        width={480}
        height={180}
        fetchPriority="high"
        sx={TRUCK_STYLE}
      />
    </Box>
  );
}
