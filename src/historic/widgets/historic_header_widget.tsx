/*
 * Lays out the controls above the history list and passes each action up to the screen. It holds
 * no state: the printer and scale selections are handed whole to their rows, which read and change
 * them directly. Printing a test ticket and starting a new entry are callbacks.
 */
import type { PrinterSelection } from '@/historic/printer_selection';
import type { ScaleSelection } from '@/historic/scale_selection';
import { DeviceRowWidget } from '@/historic/widgets/device_row_widget';
import { ScaleRowWidget } from '@/historic/widgets/scale_row_widget';
import type { UserModel } from '@/shared/models/user_model';
import { ButtonWidget } from '@/shared/widgets/button_widget';
import { PrintIcon } from '@/shared/widgets/history_icons';
import { IconButtonWidget } from '@/shared/widgets/icon_button_widget';
import { VersaoWidget } from '@/shared/widgets/versao_widget';
import styles from './historic_header.module.css';

type HistoricHeaderWidgetProps = {
  /**
   * Undefined while no user is known; the header still draws and its buttons still work.
   */
  user: UserModel | undefined;
  printerSelection: PrinterSelection;
  scaleSelection: ScaleSelection;
  onTestPrint: () => void;
  onNewEntry: () => void;
};

/** Above the list: the organisation's logo, the version, the printer, the scale and "Nova entrada". */
export function HistoricHeaderWidget({
  user,
  printerSelection,
  scaleSelection,
  onTestPrint,
  onNewEntry,
}: HistoricHeaderWidgetProps) {
  // Without a user an empty box stands where the logo goes, since both its address and its
  // alternative text come from the user.
  return (
    <>
      <div className={styles.row}>
        {user === undefined ? (
          <div className={styles.noLogo} />
        ) : (
          <img className={styles.logo} src={user.linkLogo} alt={user.organizationName} />
        )}
        <VersaoWidget />
        <IconButtonWidget label="Imprimir ticket de teste" size="large" onPressed={onTestPrint}>
          <PrintIcon />
        </IconButtonWidget>
      </div>
      <DeviceRowWidget selection={printerSelection} />
      <ScaleRowWidget selection={scaleSelection} />
      <ButtonWidget label="Nova entrada" isLoading={false} onPressed={onNewEntry} />
    </>
  );
}
