/*
 * Draws one unsent entry as a card: its standing, the draft's fields, its items and the actions
 * open to it. The record's status and the time passed in decide the wording and the colour, while
 * status, isEditable and isSending decide which buttons appear and which are disabled. The card
 * keeps no state: each button hands the whole record to a callback, and the result shows once new
 * props arrive.
 */
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { memo } from 'react';
import { SAVE_FAILED } from '@/create-input/create_controller';
import { DateFormatHelper } from '@/shared/date_format';
import { formatQuantity } from '@/shared/number_format';
import { isEditable } from '@/historic/waiting_entry';
import type { DraftItem, OutboxRecord } from '@/shared/outbox/outbox_record';
import { paletteDark, paletteRed } from '@/shared/palette';
import { SKIPS_LABEL } from './card_list_widget';
import { DataTableWidget, type TableColumn } from './datatable_widget';
import styles from './entry_card.module.css';
import { LabelListWidget } from './label_list_widget';

/**
 * 86,400,000 milliseconds, the unit in which savedAt and now are compared.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

// Only the service knows the unit and works out the values.
const DRAFT_COLUMNS: readonly TableColumn<DraftItem>[] = [
  { heading: 'Resíduo', align: 'left', cell: (item) => item.residuo },
  { heading: 'Qtde', align: 'right', cell: (item) => formatQuantity(item.qtde) },
  { heading: 'Observações', align: 'left', cell: (item) => item.obs },
];

/** What the card says of the entry, and what the operator may do with it. */
function standing(record: OutboxRecord, now: number) {
  // Each status returns from its own case and there is no default: a further status would yield
  // undefined, and the card would fail when it destructures the result.
  switch (record.status) {
    case 'refused':
      // The fallback covers only a missing refusal. With "Placa bloqueada" the line reads "Não
      // enviada: Placa bloqueada".
      return { text: `Não enviada: ${record.refusal ?? SAVE_FAILED}`, alarm: true };
    case 'conflict':
      return { text: 'Já registrada com outro conteúdo', alarm: true };
    case 'pending':
      // The limit itself does not alarm: an entry saved exactly 86,400,000 ms ago still reads
      // "Aguardando envio", one millisecond more turns it red. A savedAt ahead of now gives a
      // negative age and also counts as waiting.
      return now - record.savedAt > DAY_MS
        ? { text: 'Sem confirmação há mais de 24 h', alarm: true }
        : { text: 'Aguardando envio', alarm: false };
  }
}

/**
 * Each action takes the record, so one set of functions serves all the cards. The list spreads
 * them into props, and memo compares them one by one: a new object around the same four functions
 * redraws nothing, a new function redraws every pending card in view.
 */
export type PendingEntryActions = {
  onSendNow: (record: OutboxRecord) => void;
  onPrintProvisional: (record: OutboxRecord) => void;
  onEdit: (record: OutboxRecord) => void;
  onDiscard: (record: OutboxRecord) => void;
};

type PendingEntryCardProps = PendingEntryActions & {
  /**
   * Counted from 0 in the test id and from 1 in the table's label: index 0 gives "pending-entry-0"
   * and "Itens da entrada aguardando envio 1".
   */
  index: number;
  record: OutboxRecord;
  isSending: boolean;
  now: number;
};

const actionSx = {
  color: paletteDark[500],
  fontWeight: 'bold',
  textTransform: 'none',
  minHeight: 48,
} as const;

/**
 * An entry the service has not confirmed: drawn like a stored one, with what it waits for.
 * Drawn again only when its props change, not at every frame the list scrolls.
 */
export const PendingEntryCard = memo(function PendingEntryCard({
  index,
  record,
  isSending,
  now,
  onSendNow,
  onPrintProvisional,
  onEdit,
  onDiscard,
}: PendingEntryCardProps) {
  const { draft } = record;
  const { text, alarm } = standing(record, now);
  // Sending and provisional printing exist only in this status; discarding is offered in all
  // three. While the entry is being sent, printing alone stays enabled.
  const pending = record.status === 'pending';
  return (
    <article data-testid={`pending-entry-${index}`} aria-label={text} className={styles.card}>
      <div className={styles.lines}>
        <div className={styles.line}>
          <strong role="status" style={{ color: alarm ? paletteRed[500] : paletteDark[500] }}>
            {text}
          </strong>
        </div>
        <LabelListWidget
          label="Salva em"
          value={DateFormatHelper.formatDate(new Date(record.savedAt))}
          stacked={false}
        />
        <LabelListWidget
          label="Data"
          value={DateFormatHelper.formatStringDate(draft.date)}
          stacked={false}
        />
        <LabelListWidget label="Empresa" value={draft.company} stacked />
        <LabelListWidget label="Motorista" value={draft.driver} stacked />
        <LabelListWidget label="Placa" value={draft.plate} stacked={false} />
        <LabelListWidget label={SKIPS_LABEL} value={String(draft.skips)} stacked={false} />
      </div>
      <DataTableWidget
        items={draft.items}
        columns={DRAFT_COLUMNS}
        label={`Itens da entrada aguardando envio ${index + 1}`}
      />
      <div className={styles.pendingActions}>
        {pending && (
          <Button
            onClick={() => onSendNow(record)}
            disabled={isSending}
            aria-busy={isSending}
            endIcon={isSending ? <CircularProgress size={18} aria-label="Enviando" /> : undefined}
            sx={actionSx}
          >
            Enviar agora
          </Button>
        )}
        {pending && (
          <Button onClick={() => onPrintProvisional(record)} sx={actionSx}>
            Imprimir comprovante provisório
          </Button>
        )}
        {isEditable(record) && (
          <Button onClick={() => onEdit(record)} disabled={isSending} sx={actionSx}>
            Editar
          </Button>
        )}
        <Button onClick={() => onDiscard(record)} disabled={isSending} sx={actionSx}>
          Descartar
        </Button>
      </div>
    </article>
  );
});
