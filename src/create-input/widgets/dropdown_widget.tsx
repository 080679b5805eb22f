import Box from '@mui/material/Box';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import { memo, useId } from 'react';
import { useFormField } from '@/platform/form';
import { useBackLayer } from '@/platform/navigator';
import { grey100, paletteDark, readable } from '@/shared/palette';
import type { DropdownEntry } from '@/create-input/dropdown_entry';
import { useSelectMenu } from './use_select_menu';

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
  /** Said under the field while no validator message is, e.g. why it shows nothing chosen. */
  note?: string;
};

const MENU_GREY = '#EEEEEE';
/** The least a thumb can hit. */
const TOUCH_SIZE = 48;
// Long names wrap: two branches whose names differ only at the end must be told apart.
const WRAPPED = { whiteSpace: 'normal', overflowWrap: 'anywhere' } as const;

/**
 * A styled drop-down form field over integer values; disabled with nothing to offer. Drawn
 * again only when its own props change: a choice in one field leaves the others alone.
 */
export const DropdownDefaultWidget = memo(function DropdownDefaultWidget({
  label,
  validatorMessage,
  value,
  entries,
  onChanged,
  fieldKey,
  disabled = false,
  note,
}: DropdownDefaultWidgetProps) {
  const hintId = useId();
  // A value that is not on offer (a list of another company) shows as nothing chosen.
  const chosen = entries?.some((entry) => entry.value === value) === true ? value : undefined;
  const { errorText } = useFormField(
    (text) => (text === undefined ? validatorMessage : undefined),
    chosen === undefined ? undefined : String(chosen),
  );
  const message = errorText ?? note;
  const hint = entries === undefined ? '-' : label;
  const menu = useSelectMenu();
  useBackLayer(menu.open, menu.closeMenu);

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
          ref={menu.field}
          displayEmpty
          // The menu's least width is the field's, set below.
          autoWidth
          open={menu.open}
          onOpen={menu.openMenu}
          onClose={menu.closeMenu}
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
                sx={{ fontSize: 12, color: readable.greyText }}
              >
                {hint}
              </Typography>
            ) : (
              entries?.find((entry) => entry.value === selected)?.label
            )
          }
          MenuProps={{
            transitionDuration: menu.transitionDuration,
            // The field takes the focus back itself, once the choice is painted.
            disableRestoreFocus: true,
            slotProps: {
              paper: {
                sx: {
                  backgroundColor: MENU_GREY,
                  maxHeight: 250,
                  // One rule for all the options: each option's own is worked out at every draw.
                  '& .MuiMenuItem-root': {
                    fontWeight: 'bold',
                    color: paletteDark[500],
                    ...WRAPPED,
                    minHeight: TOUCH_SIZE,
                  },
                },
                style: { minWidth: menu.width },
              },
              transition: { onEnter: menu.onMenuEnter },
            },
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
              style={entry.labelStyle}
              // The menu closes on the tap and hands the focus back to the field: the option
              // taking it first, or a ripple drawn under the closing menu, would only delay the
              // paint of the choice.
              onMouseDown={(event) => event.preventDefault()}
              disableTouchRipple
            >
              {entry.label}
            </MenuItem>
          ))}
        </Select>
        {message !== undefined && <FormHelperText error>{message}</FormHelperText>}
      </FormControl>
    </Box>
  );
});
