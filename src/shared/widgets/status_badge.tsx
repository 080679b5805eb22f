import type { ReactNode } from 'react';
import styles from './status_badge.module.css';

type StatusBadgeProps = { isOn: boolean; icon: ReactNode; text: string };

/** The flat ON / OFF badge of the status cards: green when on, red when off. */
export function StatusBadge({ isOn, icon, text }: StatusBadgeProps) {
  return (
    <div role="status" className={`${styles.badge} ${isOn ? styles.on : styles.off}`}>
      {icon}
      {text}
    </div>
  );
}
