/*
 * Lets the operator choose a scale and the line settings used with it. The selection passed in
 * holds all the state: the row reads it while drawing and reports each choice through its methods.
 * Nothing here subscribes to changes, so a new choice shows only when the parent draws the row
 * again.
 */
import { useId } from 'react';
import type { ScaleSelection } from '@/historic/scale_selection';
import { BAUD_RATES, FRAMINGS, type BaudRate, type Framing } from '@/platform/scale/line_settings';
import { VirtualScaleView } from '@/platform/scale/virtual_scale_view';
import styles from './scale_row.module.css';

type ScaleRowWidgetProps = { selection: ScaleSelection };

/**
 * Shares the device select with the list indexes "0", "1" and so on, so it must never read as one
 * of them.
 */
const SEARCH = 'search';
const NONE = '';

/**
 * "Balança: " and the scales the browser may use, "Procurar balança…" among them; under it the
 * line the indicator is set to, and the virtual scale's panel while that one is chosen.
 */
export function ScaleRowWidget({ selection }: ScaleRowWidgetProps) {
  const deviceId = useId();
  const lineId = useId();
  const { devices, selectedDevice, line } = selection;
  // Gives -1 when the selected device is not in the list; the select then shows a blank option,
  // which goes away once a listed device is selected.
  const current = devices.findIndex((device) => device.equals(selectedDevice));

  const pick = (value: string) => {
    // Not awaited, and the code runs on: Number("search") is NaN, which finds no device, so a
    // search chooses nothing by itself. The select is controlled and falls back to the current
    // device meanwhile.
    if (value === SEARCH) void selection.searchScale();
    const device = devices[Number(value)];
    // The blank option is ruled out by name, whatever number it converts to, so it can never
    // choose a device.
    if (value !== NONE && device !== undefined) selection.chooseScale(device);
  };

  return (
    <div className={styles.rows}>
      <div className={styles.row}>
        <label htmlFor={deviceId} className={styles.label}>
          {'Balança: '}
        </label>
        <select
          id={deviceId}
          className={`${styles.select} ${styles.device}`}
          value={current === -1 ? NONE : String(current)}
          onChange={(event) => pick(event.target.value)}
        >
          {current === -1 && <option value={NONE} />}
          {devices.map((device, index) => (
            <option key={device.address} value={String(index)}>
              {device.name}
            </option>
          ))}
          {selection.canSearch && <option value={SEARCH}>Procurar balança…</option>}
        </select>
      </div>
      <div className={styles.row} role="group" aria-labelledby={lineId}>
        <span id={lineId} className={styles.label}>
          {'Linha: '}
        </span>
        <select
          aria-label="Velocidade (baud)"
          className={styles.select}
          value={line.baudRate}
          onChange={(event) =>
            selection.setLine({ ...line, baudRate: Number(event.target.value) as BaudRate })
          }
        >
          {BAUD_RATES.map((rate) => (
            <option key={rate} value={rate}>
              {rate}
            </option>
          ))}
        </select>
        <select
          aria-label="Bits, paridade e parada"
          className={styles.select}
          value={line.framing}
          onChange={(event) =>
            selection.setLine({ ...line, framing: event.target.value as Framing })
          }
        >
          {FRAMINGS.map((framing) => (
            <option key={framing} value={framing}>
              {framing}
            </option>
          ))}
        </select>
      </div>
      {selection.scaleConnected && <VirtualScaleView device={selectedDevice} />}
    </div>
  );
}
