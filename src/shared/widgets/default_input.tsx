import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import Box from '@mui/material/Box';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import IconButton from '@mui/material/IconButton';
import Input from '@mui/material/Input';
import InputAdornment from '@mui/material/InputAdornment';
import InputLabel from '@mui/material/InputLabel';
import { useId, useState, type ReactNode } from 'react';
import { useFormField, type FieldValidator } from '@/platform/form';
import { useControllerText, type TextEditingController } from '@/platform/text_controller';
import { grey100, paletteDark, paletteGrey, standardGreen } from '@/shared/palette';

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

// The screen owns the controller and hands it down for typing to write into; the hooks lint
// would read a write in the handler as a change of props.
function typeInto(controller: TextEditingController, text: string): void {
  controller.text = text;
}

const INPUT_MODE = { text: 'text', email: 'email', number: 'decimal' } as const;
const VERBATIM_INPUT = { autoCapitalize: 'none', autoCorrect: 'off', spellCheck: false } as const;

const FRAME_STYLE = {
  backgroundColor: grey100,
  border: `1px solid ${standardGreen}`,
  borderRadius: '10px',
  boxShadow: `0 0 0 1.5px ${paletteDark[500]}`,
  px: 1.5,
  py: 0.5,
} as const;
const PREFIX_STYLE = { color: paletteDark[500] } as const;

/** A framed form field; its own state is whether a password is hidden (`obscured`). */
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
  const text = useControllerText(controller);
  const { errorText } = useFormField(validator, text);
  const id = useId();
  const helperId = `${id}-helper`;
  const textColor = enabled ? paletteDark[500] : paletteGrey[500];

  const suffixIcon = isPassword ? (
    <InputAdornment position="end">
      <IconButton
        aria-label={obscured ? 'Mostrar senha' : 'Ocultar senha'}
        onClick={() => setObscured((current) => !current)}
        sx={PREFIX_STYLE}
      >
        {obscured ? <VisibilityOff /> : <Visibility />}
      </IconButton>
    </InputAdornment>
  ) : undefined;

  // The standard text field's own parts, without the drop-down and outlined variants it would load.
  return (
    <Box sx={FRAME_STYLE}>
      <FormControl fullWidth variant="standard" disabled={!enabled} error={errorText !== undefined}>
        <InputLabel htmlFor={id}>{label}</InputLabel>
        <Input
          id={id}
          name={name}
          value={text}
          onChange={(event) => typeInto(controller, event.target.value)}
          // inputMode picks the keyboard; type=email would strip the blanks the operator types.
          type={isPassword && obscured ? 'password' : 'text'}
          aria-describedby={errorText !== undefined ? helperId : undefined}
          startAdornment={
            <InputAdornment position="start" sx={PREFIX_STYLE}>
              {prefixIcon}
            </InputAdornment>
          }
          endAdornment={suffixIcon}
          // Inline, so the disabled look of the toolkit cannot grey over the colour.
          inputProps={{
            inputMode: INPUT_MODE[keyboardType],
            autoComplete,
            ...(verbatim && VERBATIM_INPUT),
            style: {
              fontSize: 15,
              fontWeight: 'bold',
              color: textColor,
              WebkitTextFillColor: textColor,
            },
          }}
        />
        {errorText !== undefined && <FormHelperText id={helperId}>{errorText}</FormHelperText>}
      </FormControl>
    </Box>
  );
}
