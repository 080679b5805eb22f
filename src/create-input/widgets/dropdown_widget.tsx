import Box from '@mui/material/Box';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import { useId, useState } from 'react';
import { useFormField } from '@/platform/form';
import { useBackLayer } from '@/platform/navigator';
import { grey100, paletteDark, paletteGrey } from '@/shared/palette';
import type { DropdownEntry } from '@/create-input/dropdown_entry';

type DropdownDefaultWidgetProps = {
  /** Shown as the hint while nothing is chosen. */
  label: string;
  validatorMessage: string;
  value?: number;
  entries?: readonly DropdownEntry[];
  onChanged: (value: number) => void;
  /** The field's own key, as a test id. */
  fieldKey: string;
  /** Locked, whatever it offers. */
  disabled?: boolean;
};

const MENU_GREY = '#EEEEEE';
/** The least a thumb can hit. */
const TOUCH_SIZE = 48;
// Long names wrap: two branches whose names differ only at the end must be told apart.
const WRAPPED = { whiteSpace: 'normal', overflowWrap: 'anywhere' } as const;

/** A styled drop-down form field over integer values; disabled with nothing to offer. */
export function DropdownDefaultWidget({
  label,
  validatorMessage,
  value,
  entries,
  onChanged,
  fieldKey,
  disabled = false,
}: DropdownDefaultWidgetProps) {
  const hintId = useId();
  // A value that is not on offer (a list of another company) shows as nothing chosen.
  const chosen = entries?.some((entry) => entry.value === value) === true ? value : undefined;
  const { errorText } = useFormField(
    (text) => (text === undefined ? validatorMessage : undefined),
    chosen === undefined ? undefined : String(chosen),
  );
  const hint = entries === undefined ? '-' : label;
  const [open, setOpen] = useState(false);
  useBackLayer(open, () => setOpen(false));

  return (
    <Box
      data-testid={fieldKey}
      sx={{
        backgroundColor: grey100,
        borderRadius: '10px',
        boxShadow: '0 1px 2px rgb(0 0 0 / 25%)',
        px: 1.5,
        py: 0.5,
      }}
    >
      <FormControl fullWidth variant="standard" error={errorText !== undefined}>
        <Select<number | ''>
          displayEmpty
          open={open}
          onOpen={() => setOpen(true)}
          onClose={() => setOpen(false)}
          value={chosen ?? ''}
          disabled={disabled || entries === undefined || entries.length === 0}
          onChange={(event) => {
            if (event.target.value !== '') onChanged(event.target.value);
          }}
          inputProps={{ 'aria-label': label, 'aria-describedby': hintId }}
          renderValue={(selected) =>
            selected === '' ? (
              <Typography
                id={hintId}
                component="span"
                sx={{ fontSize: 12, color: paletteGrey[500] }}
              >
                {hint}
              </Typography>
            ) : (
              entries?.find((entry) => entry.value === selected)?.label
            )
          }
          MenuProps={{
            slotProps: { paper: { sx: { backgroundColor: MENU_GREY, maxHeight: 250 } } },
          }}
          sx={{
            fontWeight: 'bold',
            color: paletteDark[500],
            '& .MuiSelect-select.MuiSelect-select': {
              ...WRAPPED,
              boxSizing: 'border-box',
              minHeight: TOUCH_SIZE,
              display: 'flex',
              alignItems: 'center',
            },
          }}
        >
          {entries?.map((entry) => (
            <MenuItem
              key={entry.key}
              value={entry.value}
              sx={{
                fontWeight: 'bold',
                color: paletteDark[500],
                ...WRAPPED,
                minHeight: TOUCH_SIZE,
                ...entry.labelStyle,
              }}
            >
              {entry.label}
            </MenuItem>
          ))}
        </Select>
        {errorText !== undefined && <FormHelperText>{errorText}</FormHelperText>}
      </FormControl>
    </Box>
  );
}
