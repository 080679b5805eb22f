import { ChangeNotifier } from '@/platform/holders';
import { readHistoricText, type HistoricPart } from '@/shared/history/historic_list_builder';
import type { HistoricList } from '@/shared/history/historic_list_reader';
import { HistoricRepository } from '@/shared/history/historic_repository';
import { historyHead, historyToKeep } from '@/shared/history/kept_history';
import { keptName, sharedKeptAnswers, type KeptAnswers } from '@/shared/kept/kept_answers';
import type { ReceiptModel } from '@/shared/models/receipt_model';
import type { Outbox } from '@/shared/outbox/outbox';
import { sharedOutbox } from '@/shared/outbox/shared_outbox';

const PART_EVERY_MS = 500;

/** Where the cards on screen come from while no whole list has been read. */
type PartialSource = 'kept' | 'service';

/** The organisation's entries as last fetched, shared by every history screen of the run. */
export class HistoricController extends ChangeNotifier {
  readonly repository: HistoricRepository;
  /** A load from the service is under way. */
  isLoading = false;
  list: readonly ReceiptModel[] = [];
  /** A whole list was read, the device's kept one or the service's: it can be counted. */
  hasList = false;
  /** The newest load failed; `failedLoads` counts every failed load, to tell each once. */
  lastLoadFailed = false;
  failedLoads = 0;
  /** Entries of the last fetch that could not be read and are not in `list`. */
  unreadable = 0;
  // Only the newest load may decide the list: after a save, the start-up load ending last
  // would otherwise hide the new entry.
  private newestLoad = 0;
  private partial: PartialSource | undefined;
  private partShownAt = 0;
  private keptOpening: { clientId: string; opening: Promise<void> } | undefined;
  /** Entries the outbox confirmed, by id, with the newest load asked for before each was. */
  private confirmed = new Map<number, { receipt: ReceiptModel; loadBefore: number }>();

  constructor(
    repository = new HistoricRepository(),
    private readonly outbox: Outbox = sharedOutbox(),
    private readonly kept: KeptAnswers = sharedKeptAnswers(),
  ) {
    super();
    this.repository = repository;
  }

  private _loading(value: boolean): void {
    this.isLoading = value;
    this.notifyListeners();
  }

  /**
   * Completes when the fetch has ended. With nothing on screen yet, the first cards are drawn
   * as the answer comes; a list on screen stays there until the whole answer has come. A
   * failure keeps the list there was and is counted, to be told.
   */
  async getList(clientId: string): Promise<void> {
    const load = ++this.newestLoad;
    this._loading(true);
    try {
      const answer = await this.repository.getHistoricList(clientId, (part) =>
        this.showPart('service', part, () => load === this.newestLoad),
      );
      if (load !== this.newestLoad) return;
      this.setList(answer, load);
      this.keepHistory(clientId, answer.pieces);
    } catch {
      if (load === this.newestLoad) this.failed();
    }
    if (load === this.newestLoad) this._loading(false);
  }

  /** The list the device kept, at once, while no list of the service has been read. */
  openKept(clientId: string): Promise<void> {
    // Asked for by the sign-in and by the screen's start: read once.
    if (this.keptOpening?.clientId !== clientId) {
      this.keptOpening = { clientId, opening: this.readKept(clientId) };
    }
    return this.keptOpening.opening;
  }

  private async readKept(clientId: string): Promise<void> {
    if (this.hasList) return;
    const showKept = (part: HistoricPart) => this.showPart('kept', part, () => !this.hasList);
    // Its first entries first: a few cards at once, before the whole list is decrypted.
    const head = await this.kept.readPieces(keptName.historyHead(clientId));
    if (head !== undefined && !this.hasList) {
      await readHistoricText(head, showKept).catch(() => undefined);
    }
    const name = keptName.history(clientId);
    const pieces = await this.kept.readPieces(name);
    if (pieces === undefined || this.hasList) return;
    try {
      const list = await readHistoricText(pieces, showKept);
      if (!this.hasList) this.setList(list, 0);
    } catch {
      // Broken, it is deleted and the service's list loaded instead.
      await this.kept.drop(name);
      if (this.partial === 'kept') this.takeBackPartial();
    }
  }

  private keepHistory(clientId: string, pieces: readonly string[]): void {
    // After the cards are drawn: the next opening shows them at once, also offline.
    setTimeout(() => {
      void this.kept.keep(keptName.historyHead(clientId), historyHead(pieces));
      void this.kept.keep(keptName.history(clientId), historyToKeep(pieces));
    });
  }

  private showPart(source: PartialSource, part: HistoricPart, current: () => boolean): void {
    if (this.hasList || !current() || (this.partial ?? source) !== source) return;
    // The first cards at once; then the growing list now and then, each drawing being work.
    const now = performance.now();
    if (this.partial !== undefined && now - this.partShownAt < PART_EVERY_MS) return;
    this.partial = source;
    this.partShownAt = now;
    this.list = part.receipts.slice();
    this.notifyListeners();
  }

  private setList(list: HistoricList, load: number): void {
    this.outbox.noteKnown(list.receipts);
    this.list = this.withConfirmed(list.receipts, load);
    this.unreadable = list.unreadable;
    this.hasList = true;
    this.partial = undefined;
    this.lastLoadFailed = false;
  }

  private failed(): void {
    // Cards of an answer that broke off are no list: the screen is back to what it had.
    if (this.partial === 'service') this.takeBackPartial();
    this.lastLoadFailed = true;
    this.failedLoads++;
  }

  private takeBackPartial(): void {
    this.partial = undefined;
    this.list = [];
    this.notifyListeners();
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
    this.keptOpening = undefined;
    this.list = [];
    this.unreadable = 0;
    this.hasList = false;
    this.partial = undefined;
    this.lastLoadFailed = false;
    this.confirmed.clear();
    this.isLoading = false;
    this.notifyListeners();
  }
}
