import { ChangeNotifier } from '@/platform/holders';
import { HistoricRepository } from '@/shared/history/historic_repository';
import type { ReceiptModel } from '@/shared/models/receipt_model';
import type { Outbox } from '@/shared/outbox/outbox';
import { sharedOutbox } from '@/shared/outbox/shared_outbox';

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
  /** Entries the outbox confirmed, by id, with the newest load asked for before each was. */
  private confirmed = new Map<number, { receipt: ReceiptModel; loadBefore: number }>();

  constructor(
    repository = new HistoricRepository(),
    private readonly outbox: Outbox = sharedOutbox(),
  ) {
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
      this.outbox.noteKnown(receipts);
      this.list = this.withConfirmed(receipts, load);
      this.unreadable = unreadable;
      performance.mark(LIST_READY_MARK);
    } catch {
      // The previous list stays on screen.
    }
    if (load === this.newestLoad) this._loading(false);
  }

  /** A stored entry the outbox confirmed: first in the list at once, before any reload. */
  addConfirmed(receipt: ReceiptModel): void {
    this.confirmed.set(receipt.id, { receipt, loadBefore: this.newestLoad });
    if (!this.list.some((entry) => entry.id === receipt.id)) this.list = [receipt, ...this.list];
    this.notifyListeners();
  }

  /**
   * A load asked for before an entry was confirmed may not hold it yet: the entry stays first
   * until a load holds it. A load asked for after it is the service's word.
   */
  private withConfirmed(loaded: readonly ReceiptModel[], load: number): readonly ReceiptModel[] {
    if (this.confirmed.size === 0) return loaded;
    const held = new Set(loaded.map((entry) => entry.id));
    const missing: ReceiptModel[] = [];
    for (const [id, { receipt, loadBefore }] of this.confirmed) {
      if (held.has(id) || load > loadBefore) this.confirmed.delete(id);
      else missing.push(receipt);
    }
    return missing.length === 0 ? loaded : [...missing.reverse(), ...loaded];
  }

  /** Forgets the entries of the user who leaves; a load still under way is dropped. */
  clear(): void {
    this.newestLoad++;
    this.list = [];
    this.unreadable = 0;
    this.confirmed.clear();
    this.isLoading = false;
    this.notifyListeners();
  }
}
