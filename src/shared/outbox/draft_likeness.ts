import { DateFormatError, isSameMinute } from '@/shared/date_format';
import type { ReceiptModel } from '@/shared/models/receipt_model';
import type { EntryDraft } from './outbox_record';

function sameMinute(stored: string, sent: string): boolean {
  try {
    return isSameMinute(stored, sent);
  } catch (error) {
    if (error instanceof DateFormatError) return false;
    throw error;
  }
}

/**
 * Whether a stored entry has the draft's content: its minute, names, skips and items. Only a
 * guess, so it is asked only of entries unknown when the draft was first sent.
 */
export function hasDraftContent(stored: ReceiptModel, draft: EntryDraft): boolean {
  return (
    stored.fornecedor === draft.company &&
    stored.motorista === draft.driver &&
    stored.placa === draft.plate &&
    stored.qtdeCacambas === draft.skips &&
    stored.items.length === draft.items.length &&
    stored.items.every((line, index) => {
      const item = draft.items[index]!;
      return line.category === item.residuo && line.qtde === item.qtde && line.obs === item.obs;
    }) &&
    sameMinute(stored.data, draft.date)
  );
}

/** The content a look-up compares, as one text: drafts alike have the same. */
export function likeness(draft: EntryDraft): string {
  return JSON.stringify([
    draft.date,
    draft.company,
    draft.driver,
    draft.plate,
    draft.skips,
    draft.items.map((item) => [item.residuo, item.qtde, item.obs]),
  ]);
}

/** The items as a delivery is told by: each waste type with its quantity, in any order. */
function deliveredItems(draft: EntryDraft): string {
  return JSON.stringify(
    draft.items
      .map((item) => [item.id, item.qtde] as const)
      .sort(([idA, qtdeA], [idB, qtdeB]) => idA - idB || qtdeA - qtdeB),
  );
}

/**
 * Whether two drafts record the same delivery as the operator sees one: the company, driver,
 * plate, skips and the items' waste types and quantities; the time and the notes aside.
 */
export function isSameDelivery(one: EntryDraft, other: EntryDraft): boolean {
  return (
    one.enterpriseId === other.enterpriseId &&
    one.driverId === other.driverId &&
    one.vehicleId === other.vehicleId &&
    one.skips === other.skips &&
    deliveredItems(one) === deliveredItems(other)
  );
}
