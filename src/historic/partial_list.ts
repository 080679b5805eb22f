import type { HistoricPart } from '@/shared/history/historic_list_builder';
import type { ReceiptModel } from '@/shared/models/receipt_model';

const PART_EVERY_MS = 500;

/** Where the cards on screen come from while no whole list has been read. */
export type PartialSource = 'kept' | 'service';

/**
 * The cards of a list still being read: the first at once, then the growing list now and
 * then, each drawing being work. One source at a time: the kept list's cards never mix with
 * the service's.
 */
export class PartialList {
  source: PartialSource | undefined;
  private shownAt = 0;

  /** The entries to draw for this part, or `undefined` when it is not drawn. */
  take(source: PartialSource, part: HistoricPart): readonly ReceiptModel[] | undefined {
    if ((this.source ?? source) !== source) return undefined;
    const now = performance.now();
    if (this.source !== undefined && now - this.shownAt < PART_EVERY_MS) return undefined;
    this.source = source;
    this.shownAt = now;
    return part.receipts.slice();
  }

  /** A whole list was read, or the partial one was taken back. */
  end(): void {
    this.source = undefined;
  }
}
