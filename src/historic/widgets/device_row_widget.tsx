import MenuItem from '@mui/material/MenuItem';
import Select, { type SelectChangeEvent } from '@mui/material/Select';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import { deviceItems, type PrinterSelection } from '@/historic/printer_selection';

type DeviceRowWidgetProps = { selection: PrinterSelection };

const SEARCH = 'search';

/** "Dispositivo: " and the drop-down of the printers the browser may use. */
export function DeviceRowWidget({ selection }: DeviceRowWidgetProps) {
  const labelId = useId();
  const items = deviceItems(selection.devices);
  const current = items.findIndex((item) =>
    item.value === undefined
      ? selection.selectedDevice === undefined
      : item.value.equals(selection.selectedDevice),
  );

  const onChange = (event: SelectChangeEvent) => {
    if (event.target.value === SEARCH) {
      void selection.searchPrinter();
      return;
    }
    selection.setImpressora(items[Number(event.target.value)]?.value);
  };

  return (
    <Stack
      direction="row"
      spacing={1}
      sx={{ alignItems: 'center', mx: 1, my: 0.5, px: 1.5, borderRadius: 2, bgcolor: '#e8f5e9' }}
    >
      <Typography id={labelId} sx={{ fontWeight: 'bold', whiteSpace: 'pre' }}>
        {'Dispositivo: '}
      </Typography>
      <Select
        variant="standard"
        disableUnderline
        labelId={labelId}
        value={current === -1 ? '' : String(current)}
        onChange={onChange}
        sx={{ flex: 1 }}
      >
        {items.map((item, index) => (
          <MenuItem key={index} value={String(index)}>
            {item.label}
          </MenuItem>
        ))}
        {selection.canSearch && <MenuItem value={SEARCH}>Procurar impressora…</MenuItem>}
      </Select>
    </Stack>
  );
}
