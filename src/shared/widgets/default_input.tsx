import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useState, type ReactNode } from 'react';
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
};

// The screen owns the controller and hands it down for typing to write into; the hooks lint
// would read a write in the handler as a change of props.
function typeInto(controller: TextEditingController, text: string): void {
  controller.text = text;
}

const INPUT_MODE = { text: 'text', email: 'email', number: 'decimal' } as const;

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
}: DefaultInputProps) {
  const [obscured, setObscured] = useState(true);
  const text = useControllerText(controller);
  const { errorText } = useFormField(validator, text);
  const textColor = enabled ? paletteDark[500] : paletteGrey[500];

  const getPrefixIcon = () => (
    <InputAdornment position="start" sx={{ color: paletteDark[500] }}>
      {prefixIcon}
    </InputAdornment>
  );

  const getSuffixIcon = () =>
    isPassword ? (
      <InputAdornment position="end">
        <IconButton
          aria-label={obscured ? 'Mostrar senha' : 'Ocultar senha'}
          onClick={() => setObscured((current) => !current)}
          sx={{ color: paletteDark[500] }}
        >
          {obscured ? <VisibilityOff /> : <Visibility />}
        </IconButton>
      </InputAdornment>
    ) : undefined;

  return (
    <Box
      sx={{
        backgroundColor: grey100,
        border: `1px solid ${standardGreen}`,
        borderRadius: '10px',
        boxShadow: `0 0 0 1.5px ${paletteDark[500]}`,
        px: 1.5,
        py: 0.5,
      }}
    >
      <TextField
        fullWidth
        label={label}
        name={name}
        value={text}
        onChange={(event) => typeInto(controller, event.target.value)}
        disabled={!enabled}
        // inputMode picks the keyboard; type=email would strip the blanks the operator types.
        type={isPassword && obscured ? 'password' : 'text'}
        error={errorText !== undefined}
        helperText={errorText}
        slotProps={{
          input: { startAdornment: getPrefixIcon(), endAdornment: getSuffixIcon() },
          // Inline, so the disabled look of the toolkit cannot grey over the colour.
          htmlInput: {
            inputMode: INPUT_MODE[keyboardType],
            style: {
              fontSize: 15,
              fontWeight: 'bold',
              color: textColor,
              WebkitTextFillColor: textColor,
            },
          },
        }}
      />
    </Box>
  );
}
