import { useEffect, useRef } from 'react';
import styles from './snack_bar.module.css';

type SnackBarProps = {
  /** The text shown; nothing is shown without one. */
  message: string | undefined;
  shownMs: number;
  /** When the time is up or the operator presses Escape, and if so asked taps elsewhere. */
  onClose: () => void;
  closesOnTapElsewhere?: boolean;
  /**
   * At the screen's foot, or just above the top edge of the (positioned) element it is placed
   * in, so it never covers that element.
   */
  placement?: 'screen' | 'aboveParent';
};

/** A short message at the foot of the screen, gone by itself after a while. */
export function SnackBar({
  message,
  shownMs,
  onClose,
  closesOnTapElsewhere = false,
  placement = 'screen',
}: SnackBarProps) {
  const close = useRef(onClose);
  const bar = useRef<HTMLDivElement>(null);
  useEffect(() => {
    close.current = onClose;
  });
  const shown = message !== undefined;
  useEffect(() => {
    if (!shown) return undefined;
    const timer = setTimeout(() => close.current(), shownMs);
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && !event.defaultPrevented) close.current();
    };
    // Added once the tap that showed it is over, so that tap does not close it.
    const onTap = (event: MouseEvent) => {
      if (!(event.target instanceof Node && bar.current?.contains(event.target))) close.current();
    };
    document.addEventListener('keydown', onKey);
    if (closesOnTapElsewhere) document.addEventListener('click', onTap);
    return () => {
      clearTimeout(timer);
      document.removeEventListener('keydown', onKey);
      document.removeEventListener('click', onTap);
    };
  }, [shown, shownMs, closesOnTapElsewhere]);
  if (message === undefined) return null;
  return (
    <div className={placement === 'screen' ? styles.anchor : styles.aboveParent}>
      <div ref={bar} role="alert" className={styles.bar}>
        <div className={styles.message}>{message}</div>
      </div>
    </div>
  );
}
