import type { ReactNode } from 'react';
import styles from './icon_button_widget.module.css';
import { usePressRipple } from './press_ripple';

type IconButtonWidgetProps = {
  label: string;
  onPressed: () => void;
  disabled?: boolean;
  /** Padding around the icon: 8 px, or 12 px to make a 24 px icon a thumb wide. */
  size?: 'medium' | 'large';
  /** The toolkit's muted grey, the dark of the text beside it, or the yellow of a dark bar. */
  tone?: 'muted' | 'dark' | 'yellow';
  children: ReactNode;
};

/** A round button holding an icon alone, named by its label; plain, with the toolkit's look. */
export function IconButtonWidget({
  label,
  onPressed,
  disabled = false,
  size = 'medium',
  tone = 'muted',
  children,
}: IconButtonWidgetProps) {
  const ripple = usePressRipple({ center: true, focusRipple: true });
  return (
    <button
      type="button"
      className={`${styles.button} ${styles[size]} ${styles[tone]}`}
      aria-label={label}
      disabled={disabled}
      onClick={onPressed}
      {...ripple.handlers}
    >
      {children}
      {ripple.layer}
    </button>
  );
}
