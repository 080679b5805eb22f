import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Snackbar from '@mui/material/Snackbar';
import { useId } from 'react';
import { deviceItems, type PrinterSelection } from '@/historic/printer_selection';
import styles from './device_row.module.css';

type DeviceRowWidgetProps = { selection: PrinterSelection };

const SEARCH = 'search';
const INTERRUPTION_NOTICE_MS = 4000;

/**
 * "Dispositivo: " and the drop-down of the printers the browser may use; a snack bar when
 * choosing another printer cut short what the earlier one was printing.
 */
export function DeviceRowWidget({ selection }: DeviceRowWidgetProps) {
  const labelId = useId();
  const items = deviceItems(selection.devices);
  const current = items.findIndex((item) =>
    item.value === undefined
      ? selection.selectedDevice === undefined
      : item.value.equals(selection.selectedDevice),
  );

  return (
    <>
      <div className={styles.row}>
        <p id={labelId} className={styles.label}>
          {'Dispositivo: '}
        </p>
        <Select
          variant="standard"
          disableUnderline
          labelId={labelId}
          value={current === -1 ? '' : String(current)}
          // The part that opens the menu is the whole row's height, not only its text's.
          sx={{
            flex: 1,
            '& .MuiSelect-select.MuiInputBase-input': {
              minHeight: 48,
              display: 'flex',
              alignItems: 'center',
              py: 0,
            },
          }}
        >
          {items.map((item, index) => (
            // Each pick goes to the handler, the current one too: picking the printer shown again
            // is how the operator reconnects it. The select itself only reports changes.
            <MenuItem
              key={index}
              value={String(index)}
              onClick={() => selection.setImpressora(item.value)}
            >
              {item.label}
            </MenuItem>
          ))}
          {selection.canSearch && (
            <MenuItem value={SEARCH} onClick={() => void selection.searchPrinter()}>
              Procurar impressora…
            </MenuItem>
          )}
        </Select>
      </div>
      <Snackbar
        open={selection.printInterrupted}
        autoHideDuration={INTERRUPTION_NOTICE_MS}
        onClose={selection.dismissInterruption}
        message="A impressão anterior foi interrompida"
      />
    </>
  );
}
