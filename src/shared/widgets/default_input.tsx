import { useId, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { useFormField, type FieldValidator } from '@/platform/form';
import { useControllerText, type TextEditingController } from '@/platform/text_controller';
import { paletteDark, readable } from '@/shared/palette';
import styles from './default_input.module.css';
import { IconButtonWidget } from './icon_button_widget';
import { VisibilityIcon, VisibilityOffIcon } from './visibility_icons';

export type KeyboardType = 'text' | 'email' | 'number';

type DefaultInputProps = {
  controller: TextEditingController;
  label: string;
  enabled: boolean;
  prefixIcon: ReactNode;
  isPassword: boolean;
  validator?: FieldValidator;
  keyboardType: KeyboardType;
  name?: string;
  /** What the browser and password managers may fill in: "username", "current-password", … */
  autoComplete?: string;
  /** A name or code typed exactly: the keyboard neither capitalises, corrects nor spell-checks it. */
  verbatim?: boolean;
};

/** Marks a field's frame: what is brought into view with the field, its label and its message. */
export const FIELD_FRAME_SELECTOR = '[data-field-frame]';

// The screen owns the controller and hands it down for typing to write into; the hooks lint
// would read a write in the handler as a change of props.
function typeInto(controller: TextEditingController, text: string): void {
  controller.text = text;
}

const INPUT_MODE = { text: 'text', email: 'email', number: 'decimal' } as const;
const VERBATIM_INPUT = { autoCapitalize: 'none', autoCorrect: 'off', spellCheck: false } as const;

function classNames(...names: (string | false)[]): string {
  return names.filter((name) => name !== false).join(' ');
}

type EyeButtonProps = { obscured: boolean; onToggle: () => void };

/** Shows or hides the password. */
function EyeButton({ obscured, onToggle }: EyeButtonProps) {
  return (
    <IconButtonWidget
      label={obscured ? 'Mostrar senha' : 'Ocultar senha'}
      onPressed={onToggle}
      size="large"
      tone="dark"
    >
      {obscured ? <VisibilityOffIcon /> : <VisibilityIcon />}
    </IconButtonWidget>
  );
}

/**
 * A framed form field; its own state is whether a password is hidden (`obscured`). Plain
 * elements drawn as the toolkit's standard field, so the sign-in screen starts without it.
 */
export function DefaultInput({
  controller,
  label,
  enabled,
  prefixIcon,
  isPassword,
  validator,
  keyboardType,
  name,
  autoComplete,
  verbatim = false,
}: DefaultInputProps) {
  const [obscured, setObscured] = useState(true);
  const [focused, setFocused] = useState(false);
  const text = useControllerText(controller);
  const { errorText } = useFormField(validator, text);
  const input = useRef<HTMLInputElement>(null);
  const id = useId();
  const helperId = `${id}-helper`;
  const textColor = enabled ? paletteDark[500] : readable.greyText;
  const hasError = errorText !== undefined;

  // A tap anywhere in the frame but on its buttons types into the field, as a tap on the text
  // does: the frame is what the thumb aims at.
  const focusFromFrame = (event: MouseEvent<HTMLDivElement>) => {
    if (event.target instanceof Element && event.target.closest('button, input') !== null) return;
    input.current?.focus();
  };

  return (
    <div className={styles.frame} data-field-frame onClick={focusFromFrame}>
      <div
        className={classNames(
          styles.control,
          focused && enabled && styles.focused,
          !enabled && styles.disabled,
          hasError && styles.error,
        )}
      >
        <label className={styles.label} htmlFor={id}>
          {label}
        </label>
        <div className={styles.inputRoot}>
          <div className={`${styles.adornment} ${styles.prefix}`}>{prefixIcon}</div>
          <input
            ref={input}
            id={id}
            className={styles.input}
            name={name}
            value={text}
            disabled={!enabled}
            onChange={(event) => typeInto(controller, event.target.value)}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            // inputMode picks the keyboard; type=email would strip the blanks the operator types.
            type={isPassword && obscured ? 'password' : 'text'}
            aria-invalid={hasError}
            aria-describedby={hasError ? helperId : undefined}
            inputMode={INPUT_MODE[keyboardType]}
            autoComplete={autoComplete}
            {...(verbatim && VERBATIM_INPUT)}
            // Inline, so no disabled look can grey over the colour.
            style={{
              fontSize: 15,
              fontWeight: 'bold',
              color: textColor,
              WebkitTextFillColor: textColor,
            }}
          />
          {isPassword && (
            <div className={`${styles.adornment} ${styles.suffix}`}>
              <EyeButton obscured={obscured} onToggle={() => setObscured((current) => !current)} />
            </div>
          )}
        </div>
        {hasError && (
          <p id={helperId} className={styles.helper}>
            {errorText}
          </p>
        )}
      </div>
    </div>
  );
}
