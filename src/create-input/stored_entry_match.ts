import type { ReceiptModel } from '@/shared/models/receipt_model';

/** A save as the history shows it once stored: names in place of the ids. */
export type ExpectedEntry = {
  /** "yyyy-MM-dd HH:mm", as sent. */
  date: string;
  company: string;
  driver: string;
  plate: string;
  skips: number;
  items: readonly { category: string; qtde: number; obs: string }[];
};

/** Whether a stored entry is the one a save sent; the service keeps the minute, adding seconds. */
export function isSameEntry(stored: ReceiptModel, expected: ExpectedEntry): boolean {
  return (
    stored.data.slice(0, 16).replace('T', ' ') === expected.date &&
    stored.fornecedor === expected.company &&
    stored.motorista === expected.driver &&
    stored.placa === expected.plate &&
    stored.qtdeCacambas === expected.skips &&
    stored.items.length === expected.items.length &&
    stored.items.every((line, index) => {
      const item = expected.items[index]!;
      return line.category === item.category && line.qtde === item.qtde && line.obs === item.obs;
    })
  );
}
