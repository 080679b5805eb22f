import { useId } from 'react';
import { deviceItems, type PrinterSelection } from '@/historic/printer_selection';
import { ListSelect, type ListSelectOption } from '@/shared/widgets/list_select';
import { SnackBar } from '@/shared/widgets/snack_bar';
import styles from './device_row.module.css';

type DeviceRowWidgetProps = { selection: PrinterSelection };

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
  // Picking the printer shown again is how the operator reconnects it.
  const options: ListSelectOption[] = items.map((item, index) => ({
    key: String(index),
    label: item.label,
    onPick: () => selection.setImpressora(item.value),
  }));
  if (selection.canSearch)
    options.push({
      key: 'search',
      label: 'Procurar impressora…',
      onPick: () => void selection.searchPrinter(),
    });

  return (
    <>
      <div className={styles.row}>
        <p id={labelId} className={styles.label}>
          {'Dispositivo: '}
        </p>
        <ListSelect name={{ labelledBy: labelId }} options={options} selected={current} />
      </div>
      <SnackBar
        message={selection.printInterrupted ? 'A impressão anterior foi interrompida' : undefined}
        shownMs={INTERRUPTION_NOTICE_MS}
        onClose={selection.dismissInterruption}
        closesOnTapElsewhere
      />
    </>
  );
}
