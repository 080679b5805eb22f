import truck from '@/assets/images/truck.png';
import styles from './container_truck_widget.module.css';

export const TRUCK_BAND_HEIGHT = '70cqw';
const TRUCK_TOP = 'calc(env(safe-area-inset-top, 0px) + 20px)';
const TRUCK_HEIGHT = '20cqw';
/** Where the truck picture ends, from the top of the page. */
export const TRUCK_BOTTOM = `calc(${TRUCK_TOP} + ${TRUCK_HEIGHT})`;

const BAND_BOX = { height: TRUCK_BAND_HEIGHT } as const;
const TRUCK_BOX = { top: TRUCK_TOP, height: TRUCK_HEIGHT } as const;

/** The yellow band across the top, 0.7 screen widths high, with the truck picture. */
export function ContainerTruckWidget() {
  return (
    <div className={styles.band} style={BAND_BOX}>
      {/* The largest paint of the first screen: fetched first; its size keeps the layout still. */}
      <img
        className={styles.truck}
        style={TRUCK_BOX}
        src={truck}
        alt=""
        width={480}
        height={180}
        fetchPriority="high"
      />
    </div>
  );
}
