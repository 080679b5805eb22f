import type { CSSProperties, ReactNode } from 'react';
import styles from './svg_icon.module.css';

type SvgIconProps = {
  /** Also names the icon for tests, as the toolkit's icons do ("VisibilityIcon"). */
  name: string;
  /** The drawing, in a 24 × 24 box. */
  children: ReactNode;
  /** Sets the icon's size (in font units) and colour. */
  style?: CSSProperties;
};

/** A symbol drawn as plain SVG: the screens of the first load carry none of the toolkit's icons. */
export function SvgIcon({ name, children, style }: SvgIconProps) {
  return (
    <svg
      className={styles.icon}
      focusable="false"
      aria-hidden="true"
      viewBox="0 0 24 24"
      data-testid={`${name}Icon`}
      style={style}
    >
      {children}
    </svg>
  );
}
