import styles from './circular_progress.module.css';

type CircularProgressProps = {
  size?: number;
  'aria-label'?: string;
  /** The circle's colour; the palette's dark by default. */
  color?: string;
};

// The circle of a 44-unit box with a stroke of 3.6, as the toolkit draws it.
const BOX = 44;
const THICKNESS = 3.6;

/** A busy indicator drawn as plain SVG. */
export function CircularProgress({ size = 40, 'aria-label': label, color }: CircularProgressProps) {
  return (
    <span
      className={styles.root}
      role="progressbar"
      aria-label={label}
      style={{ width: size, height: size, color }}
    >
      <svg className={styles.svg} viewBox={`${BOX / 2} ${BOX / 2} ${BOX} ${BOX}`}>
        <circle
          className={styles.circle}
          cx={BOX}
          cy={BOX}
          r={(BOX - THICKNESS) / 2}
          fill="none"
          strokeWidth={THICKNESS}
        />
      </svg>
    </span>
  );
}
