import { useDialogs } from '@/platform/navigator';
import type { PrinterDriver } from '@/platform/printer';
import { usePlatform } from '@/platform/services';
import { tellWhereSaved } from '@/platform/printer/use_picture_share';
import { NO_PRINTER, PrintController } from '@/print/print_controller';
import { ProvisionalReceipt } from '@/print/provisional_receipt';
import { shareReceipt } from '@/print/share_receipt';
import { TestPrint } from '@/print/testprint';
import type { ReceiptModel } from '@/shared/models/receipt_model';
import type { UserModel } from '@/shared/models/user_model';
import type { Outbox } from '@/shared/outbox/outbox';
import type { OutboxRecord } from '@/shared/outbox/outbox_record';
import { WAITS_FOR_NETWORK } from './waiting_entry';
import { DISCARD_QUESTION, DiscardEntryDialog } from './widgets/discard_entry_dialog';

export type EntryActions = {
  printEntry: (receipt: ReceiptModel) => void;
  shareEntry: (receipt: ReceiptModel) => Promise<unknown>;
  printTest: () => void;
  sendNow: (record: OutboxRecord) => void;
  printProvisional: (record: OutboxRecord) => void;
  discard: (record: OutboxRecord) => void;
};

/**
 * What the cards' buttons do. A print without a printer says so, as the new-entry screen does.
 * The receipt is the card's own entry, with the screen's user: a reload just before the tap
 * must not print a neighbour's ticket.
 */
export function useEntryActions(
  printer: PrinterDriver,
  outbox: Outbox,
  ticketUser: () => UserModel | undefined,
  tell: (text: string) => void,
): EntryActions {
  const dialogs = useDialogs();
  const { connectivity } = usePlatform();
  const tellWhenUnprinted = async (printing: Promise<boolean>) => {
    if (!(await printing)) tell(NO_PRINTER);
  };
  return {
    printEntry: (receipt) => {
      const user = ticketUser();
      if (user !== undefined)
        void tellWhenUnprinted(new PrintController(printer).ticket(receipt, user));
    },
    shareEntry: async (receipt) => {
      const user = ticketUser();
      if (user !== undefined) tellWhereSaved(await shareReceipt(receipt, user), tell);
    },
    printTest: () => void tellWhenUnprinted(new TestPrint(printer).ticket()),
    // Without network nothing can leave: the entry is left as it is, still open to an edit.
    sendNow: (record) => {
      if (connectivity.readConnectivityNow() === 'none') tell(WAITS_FOR_NETWORK);
      else void outbox.sendAllNow(record.key);
    },
    printProvisional: (record) =>
      void new ProvisionalReceipt(printer).ticket(record).then((printed) => {
        if (printed) return outbox.markProvisionalPrinted(record.key);
        tell(NO_PRINTER);
      }),
    discard: (record) =>
      void dialogs
        .showDialog<boolean>((close) => <DiscardEntryDialog record={record} close={close} />, {
          barrierDismissible: false,
          ariaLabel: DISCARD_QUESTION,
        })
        .then((confirmed) => (confirmed === true ? outbox.discard(record.key) : undefined)),
  };
}
