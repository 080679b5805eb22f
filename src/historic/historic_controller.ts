import { ChangeNotifier } from '@/platform/holders';
import type { ReceiptModel } from '@/shared/models/receipt_model';

/** The organisation's entries as last fetched, shared by every history screen of the run. */
export class HistoricController extends ChangeNotifier {
  isLoading = false;
  list: readonly ReceiptModel[] = [];

  async getList(_clientId: string): Promise<void> {}
}
