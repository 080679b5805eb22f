import { CircularProgress } from './circular_progress';
import styles from './button_widget.module.css';
import { usePressRipple } from './press_ripple';

type ButtonWidgetProps = {
  label: string;
  /** Replaces the caption with a busy indicator; the button still presses. */
  isLoading: boolean;
} & (
  | {
      type?: 'button';
      /** When absent the button is disabled. */
      onPressed?: () => void;
    }
  | {
      /**
       * The button that Enter in its form's fields presses; the press is the form's submission,
       * for its `onSubmit` to act on while the form is still on the page.
       */
      type: 'submit';
    }
);

export function ButtonWidget(props: ButtonWidgetProps) {
  const { label, isLoading } = props;
  const onPressed = props.type === 'submit' ? undefined : props.onPressed;
  const ripple = usePressRipple({ focusRipple: true });
  return (
    <div className={styles.margin}>
      <button
        className={styles.button}
        type={props.type ?? 'button'}
        disabled={props.type !== 'submit' && onPressed === undefined}
        onClick={onPressed}
        aria-label={isLoading ? label : undefined}
        {...ripple.handlers}
      >
        {isLoading ? <CircularProgress size={22} /> : label}
        {ripple.layer}
      </button>
    </div>
  );
}
