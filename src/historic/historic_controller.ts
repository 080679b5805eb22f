import { ChangeNotifier } from '@/platform/holders';
import type { ReceiptModel } from '@/shared/models/receipt_model';
import { HistoricRepository } from './historic_repository';

/** A performance mark at each new list: where the screen's drawing of it starts. */
export const LIST_READY_MARK = 'historic-list-ready';

/** The organisation's entries as last fetched, shared by every history screen of the run. */
export class HistoricController extends ChangeNotifier {
  readonly repository: HistoricRepository;
  isLoading = false;
  list: readonly ReceiptModel[] = [];
  /** Entries of the last fetch that could not be read and are not in `list`. */
  unreadable = 0;
  // Only the newest load may decide the list: after a save, the start-up load ending last
  // would otherwise hide the new entry.
  private newestLoad = 0;

  constructor(repository = new HistoricRepository()) {
    super();
    this.repository = repository;
  }

  private _loading(value: boolean): void {
    this.isLoading = value;
    this.notifyListeners();
  }

  /** Completes when the fetch has ended; a failure keeps the previous list and tells nobody. */
  async getList(clientId: string): Promise<void> {
    const load = ++this.newestLoad;
    this._loading(true);
    try {
      const { receipts, unreadable } = await this.repository.getHistoricList(clientId);
      if (load !== this.newestLoad) return;
      this.list = receipts;
      this.unreadable = unreadable;
      performance.mark(LIST_READY_MARK);
    } catch {
      // The previous list stays on screen.
    }
    if (load === this.newestLoad) this._loading(false);
  }

  /** Forgets the entries of the user who leaves; a load still under way is dropped. */
  clear(): void {
    this.newestLoad++;
    this.list = [];
    this.unreadable = 0;
    this.isLoading = false;
    this.notifyListeners();
  }
}
