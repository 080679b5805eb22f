import { useEffect } from 'react';
import type { PrinterDriver } from '@/platform/printer';
import { PrintController } from '@/print/print_controller';
import { provisionalCode } from '@/print/provisional_receipt';
import type { UserModel } from '@/shared/models/user_model';
import type { Outbox, OutboxAnnouncement } from '@/shared/outbox/outbox';
import type { OutboxRecord } from '@/shared/outbox/outbox_record';
import type { HistoricController } from './historic_controller';
import { waitingReach, WAITS_FOR_NETWORK } from './waiting_entry';

const NO_CONFIRMATION = 'Sem confirmação do serviço. A entrada será enviada automaticamente.';

// Later than this the truck has gone: the receipt waits for the card's print button.
const PRINTS_BY_ITSELF_MS = 10 * 60_000;

type OutboxNewsDependencies = {
  outbox: Outbox;
  historic: HistoricController;
  printer: PrinterDriver;
  /** The screen's signed-in user, once known. */
  user: () => UserModel | undefined;
  reload: () => Promise<void>;
  tell: (text: string) => void;
  /** Every confirmation, of whichever organisation: a twin of it is asked about. */
  noteConfirmed: (record: OutboxRecord) => void;
};

/**
 * The history screen answers for what the outbox settles, whichever screen started the save:
 * a confirmed entry is shown first at once, its receipt printed if this tab heard it confirmed
 * minutes after it was saved (else its ticket told, the card's button printing it) and the
 * history reloaded; one another tab confirmed is only shown; a save left unconfirmed is told.
 */
export function useOutboxNews({
  outbox,
  historic,
  printer,
  user,
  reload,
  tell,
  noteConfirmed,
}: OutboxNewsDependencies): void {
  useEffect(() => {
    const storedReceipt = async (news: Extract<OutboxAnnouncement, { kind: 'stored' }>) => {
      const { record, receipt, confirmedBy } = news;
      historic.addConfirmed(receipt);
      // The tab that heard the service prints and tells; the others only show the entry.
      if (confirmedBy === 'anotherCopy') return;
      const replaces = record.provisionalPrinted ? provisionalCode(record.key) : undefined;
      const printed =
        confirmedBy === 'thisCopy' &&
        Date.now() - record.savedAt <= PRINTS_BY_ITSELF_MS &&
        (await new PrintController(printer).ticket(receipt, record.user, replaces));
      if (!printed) tell(`Entrada salva: Ticket ${receipt.ticket}`);
    };
    const take = () => {
      const organizationId = user()?.organizationId;
      let stored = false;
      for (const news of outbox.takeAnnouncements()) {
        if (news.kind === 'unconfirmed') {
          // Saved without network, it has not even been tried: the words say what it waits for.
          tell(waitingReach(news.record) === 'unsent' ? WAITS_FOR_NETWORK : NO_CONFIRMATION);
          continue;
        }
        noteConfirmed(news.record);
        if (news.record.user.organizationId === organizationId) {
          stored ||= news.confirmedBy !== 'anotherCopy';
          void storedReceipt(news);
        }
      }
      if (stored) void reload();
    };
    take();
    outbox.addListener(take);
    return () => outbox.removeListener(take);
  }, [outbox, historic, printer, user, reload, tell, noteConfirmed]);
}
