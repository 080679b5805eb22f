import SearchIcon from '@mui/icons-material/Search';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';

type SearchFieldWidgetProps = { value: string; onChange: (text: string) => void };

const LABEL = 'Buscar ticket, empresa, motorista ou placa';

/** The history's search field; the list follows every keystroke. */
export function SearchFieldWidget({ value, onChange }: SearchFieldWidgetProps) {
  return (
    <TextField
      value={value}
      onChange={(event) => onChange(event.target.value)}
      placeholder={LABEL}
      variant="outlined"
      size="small"
      fullWidth
      sx={{ px: '10px', py: 1, '& .MuiOutlinedInput-input': { py: '12.5px' } }}
      slotProps={{
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <SearchIcon />
            </InputAdornment>
          ),
        },
        htmlInput: {
          'aria-label': LABEL,
          type: 'search',
          inputMode: 'search',
          enterKeyHint: 'search',
        },
      }}
    />
  );
}
