import { readObjectListTolerant } from '@/shared/json_reader';
import { ReceiptModel } from '@/shared/models/receipt_model';

/** The entries that could be read, in the service's order, and how many could not. */
export type HistoricList = {
  readonly receipts: readonly ReceiptModel[];
  readonly unreadable: number;
};

/**
 * The history answer's body: each entry read strictly, one that fails left out and counted.
 * A body that is not an array fails with a type error.
 */
export function readHistoricList(data: unknown): HistoricList {
  const { records, unreadable } = readObjectListTolerant(
    data,
    'res_Entradas',
    ReceiptModel.fromJson,
  );
  return { receipts: records, unreadable };
}
