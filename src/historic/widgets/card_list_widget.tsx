/*
 * Draws one stored entry as a card: labelled lines on top with the print and share buttons beside
 * them, and the item table below. It keeps no state of its own; the entry and both actions come in
 * as props. The date goes through a formatter that may reject it, and the share button follows the
 * promise it is given to show progress and failure.
 */
import { DateFormatError, DateFormatHelper } from '@/shared/date_format';
import type { ReceiptModel } from '@/shared/models/receipt_model';
import { PrintIcon } from '@/shared/widgets/history_icons';
import { IconButtonWidget } from '@/shared/widgets/icon_button_widget';
import { CardShareButton } from './card_share_button';
import { DataTableWidget, RECEIPT_COLUMNS } from './datatable_widget';
import styles from './entry_card.module.css';
import { LabelListWidget } from './label_list_widget';

export const SKIPS_LABEL = 'Qtde Caçambas';

const PRINT_ICON_SIZE = { fontSize: 35 };

/** The entry's date as dd/MM/yyyy HH:mm; a text that is no ISO date-time is shown as sent. */
function dateText(data: string): string {
  try {
    return DateFormatHelper.formatStringDate(data);
  } catch (error) {
    // Only a text the formatter cannot read falls back to itself; any other error is a real fault
    // and goes on to the caller.
    if (error instanceof DateFormatError) return data;
    throw error;
  }
}

type CardListWidgetProps = {
  /**
   * Place in the list, used for the test id alone; what the user reads or hears carries the ticket
   * number.
   */
  index: number;
  receipt: ReceiptModel;
  /**
   * Returns nothing to wait for, so the card shows no progress for printing, unlike sharing.
   */
  onPrint: () => void;
  /** Shares the entry's receipt as a picture; settles once the picture has left. */
  onShare: () => Promise<unknown>;
};

/** One stored entry: its labelled values, buttons that print and share its ticket, its items. */
export function CardListWidget({ index, receipt, onPrint, onShare }: CardListWidgetProps) {
  // The ticket number is repeated in the names of the card, its buttons and its table, so that
  // assistive technology can tell one card's controls from another's.
  return (
    <article
      data-testid={`card-list-widget-${index}`}
      aria-label={`Ticket ${receipt.ticket}`}
      className={styles.card}
    >
      <div className={styles.firstRow}>
        <div className={styles.lines}>
          <LabelListWidget label="TICKET" value={String(receipt.ticket)} stacked={false} />
          <LabelListWidget label="Data" value={dateText(receipt.data)} stacked={false} />
          <LabelListWidget label="Empresa" value={receipt.fornecedor} stacked />
          <LabelListWidget label="Motorista" value={receipt.motorista} stacked />
          <LabelListWidget label="CPF" value={receipt.cpf} stacked={false} />
          <LabelListWidget label="Placa" value={receipt.placa} stacked={false} />
          <LabelListWidget
            label={SKIPS_LABEL}
            value={String(receipt.qtdeCacambas)}
            stacked={false}
          />
        </div>
        <div className={styles.actions}>
          <IconButtonWidget label={`Imprimir ticket ${receipt.ticket}`} onPressed={onPrint}>
            <PrintIcon style={PRINT_ICON_SIZE} />
          </IconButtonWidget>
          <CardShareButton share={onShare} label={`Compartilhar ticket ${receipt.ticket}`} />
        </div>
      </div>
      <DataTableWidget
        items={receipt.items}
        columns={RECEIPT_COLUMNS}
        label={`Itens do ticket ${receipt.ticket}`}
      />
    </article>
  );
}
