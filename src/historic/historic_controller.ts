import { ChangeNotifier } from '@/platform/holders';
import type { HistoricPart } from '@/shared/history/historic_list_builder';
import type { HistoricList } from '@/shared/history/historic_list_reader';
import { HistoricRepository } from '@/shared/history/historic_repository';
import { sharedKeptAnswers, type KeptAnswers } from '@/shared/kept/kept_answers';
import type { ReceiptModel } from '@/shared/models/receipt_model';
import type { Outbox } from '@/shared/outbox/outbox';
import { sharedOutbox } from '@/shared/outbox/shared_outbox';
import { ConfirmedEntries } from './confirmed_entries';
import { KeptList } from './kept_list';
import { PartialList, type PartialSource } from './partial_list';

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
  private readonly partial = new PartialList();
  private readonly keptList: KeptList;
  private keptOpening: { clientId: string; opening: Promise<void> } | undefined;
  private readonly confirmed = new ConfirmedEntries();
  /** The loads begun before their screen was drawn, for that screen's first fetch to take. */
  private begun: { clientId: string; load: number; loads: Promise<void> } | undefined;

  constructor(
    repository = new HistoricRepository(),
    private readonly outbox: Outbox = sharedOutbox(),
    kept: KeptAnswers = sharedKeptAnswers(),
  ) {
    super();
    this.repository = repository;
    this.keptList = new KeptList(kept);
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
    const keep = this.keptList.keeper(clientId);
    this._loading(true);
    try {
      const answer = await this.repository.getHistoricList(clientId, (part) => {
        if (load === this.newestLoad) this.showPart('service', part);
      });
      if (load !== this.newestLoad) return;
      this.setList(answer, load);
      keep(answer.pieces);
    } catch {
      if (load === this.newestLoad) this.failed();
    }
    if (load === this.newestLoad) this._loading(false);
  }

  /**
   * A screen's loads, its list among them, begun as soon as the organisation is known, so that
   * drawing the screen does not hold their requests back; the screen's first fetch takes them.
   */
  beginLoads(clientId: string, loads: Promise<void>): void {
    this.begun = { clientId, load: this.newestLoad, loads };
  }

  /** The loads begun for this organisation, once, while no later load or user replaced them. */
  takeBegunLoads(clientId: string): Promise<void> | undefined {
    const begun = this.begun;
    this.begun = undefined;
    if (begun?.clientId !== clientId || begun.load !== this.newestLoad) return undefined;
    return begun.loads;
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
    const reading = await this.keptList.read(
      clientId,
      (part) => this.showPart('kept', part),
      () => !this.hasList,
    );
    if (reading.kind === 'read' && !this.hasList) this.setList(reading.list, 0);
    if (reading.kind === 'broken' && this.partial.source === 'kept') this.takeBackPartial();
  }

  private showPart(source: PartialSource, part: HistoricPart): void {
    if (this.hasList) return;
    const receipts = this.partial.take(source, part);
    if (receipts === undefined) return;
    this.list = receipts;
    this.notifyListeners();
  }

  private setList(list: HistoricList, load: number): void {
    this.outbox.noteKnown(list.receipts);
    this.list = this.confirmed.mergeInto(list.receipts, load);
    this.unreadable = list.unreadable;
    this.hasList = true;
    this.partial.end();
    this.lastLoadFailed = false;
  }

  private failed(): void {
    // Cards of an answer that broke off are no list: the screen is back to what it had.
    if (this.partial.source === 'service') this.takeBackPartial();
    this.lastLoadFailed = true;
    this.failedLoads++;
  }

  private takeBackPartial(): void {
    this.partial.end();
    this.list = [];
    this.notifyListeners();
  }

  /** A stored entry the outbox confirmed: first in the list at once, before any reload. */
  addConfirmed(receipt: ReceiptModel): void {
    this.confirmed.add(receipt, this.newestLoad);
    if (!this.list.some((entry) => entry.id === receipt.id)) this.list = [receipt, ...this.list];
    this.notifyListeners();
  }

  /** Forgets the entries of the user who leaves; a load still under way is dropped. */
  clear(): void {
    this.newestLoad++;
    this.begun = undefined;
    this.keptOpening = undefined;
    this.list = [];
    this.unreadable = 0;
    this.hasList = false;
    this.partial.end();
    this.lastLoadFailed = false;
    this.confirmed.clear();
    this.isLoading = false;
    this.notifyListeners();
  }
}
