import Add from '@mui/icons-material/Add';
import Remove from '@mui/icons-material/Remove';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import { useState } from 'react';

const MIN = 1;
const MAX = 4;
const WHOLE = /^\d+$/;

type SkipCountSpinBoxProps = {
  /** The count it starts at; 1 if not given. */
  initial?: number;
  disabled?: boolean;
  /** Every value, as decimal text ("2.0"). */
  onChanged: (text: string) => void;
};

/** "Quantidade de caçambas": whole numbers from 1 to 4, starting at 1. */
export function SkipCountSpinBox({
  initial = MIN,
  disabled = false,
  onChanged,
}: SkipCountSpinBoxProps) {
  const [value, setValue] = useState(initial);
  const [text, setText] = useState(String(initial));

  const report = (next: number) => {
    const clamped = Math.min(MAX, Math.max(MIN, next));
    setValue(clamped);
    setText(String(clamped));
    onChanged(clamped.toFixed(1));
  };

  const type = (typed: string) => {
    setText(typed);
    const number = Number(typed);
    if (WHOLE.test(typed) && number >= MIN && number <= MAX) report(number);
  };

  return (
    <Stack direction="row" sx={{ alignItems: 'flex-end', gap: 1 }}>
      <IconButton
        aria-label="Diminuir quantidade de caçambas"
        size="large"
        disabled={disabled || value <= MIN}
        onClick={() => report(value - 1)}
      >
        <Remove />
      </IconButton>
      <TextField
        fullWidth
        label="Quantidade de caçambas"
        value={text}
        disabled={disabled}
        onChange={(event) => type(event.target.value)}
        // A text left out of range or half typed snaps back to the value it shows.
        onBlur={() => setText(String(value))}
        onKeyDown={(event) => {
          const step = { ArrowUp: 1, ArrowDown: -1 }[event.key];
          if (step === undefined) return;
          event.preventDefault();
          report(value + step);
        }}
        slotProps={{
          // A spin button to a screen reader: its bounds and value are announced.
          htmlInput: {
            role: 'spinbutton',
            'aria-valuemin': MIN,
            'aria-valuemax': MAX,
            'aria-valuenow': value,
            inputMode: 'numeric',
            style: { textAlign: 'center' },
          },
          inputLabel: { shrink: true },
        }}
      />
      <IconButton
        aria-label="Aumentar quantidade de caçambas"
        size="large"
        disabled={disabled || value >= MAX}
        onClick={() => report(value + 1)}
      >
        <Add />
      </IconButton>
    </Stack>
  );
}
