import TextField from '@mui/material/TextField';

type DialogTextFieldProps = {
  /** Label and hint at once. */
  label: string;
  value: string;
  onChanged?: (text: string) => void;
  /** The numeric keyboard, with its decimal separator. */
  decimal?: boolean;
  readOnly?: boolean;
  errorText?: string;
};

/** An outlined field of the items dialogs. */
export function DialogTextField({
  label,
  value,
  onChanged,
  decimal = false,
  readOnly = false,
  errorText,
}: DialogTextFieldProps) {
  return (
    <TextField
      variant="outlined"
      label={label}
      placeholder={label}
      value={value}
      multiline={!decimal}
      error={errorText !== undefined}
      helperText={errorText}
      onChange={(event) => onChanged?.(event.target.value)}
      slotProps={{ htmlInput: { inputMode: decimal ? 'decimal' : 'text', readOnly } }}
    />
  );
}
