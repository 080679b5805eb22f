import { HistoricException } from './historic_exception';
import { readHistoricList, type HistoricList } from './historic_list_reader';
import { JsonArraySplitter } from './json_array_splitter';
import type { ReceiptModel } from '@/shared/models/receipt_model';

/** The entries read so far, and the ones of the newest batch. */
export type HistoricPart = { readonly receipts: readonly ReceiptModel[] };

/**
 * Reads the history answer's text as it comes, a batch of entries at a time, so the first
 * cards can be drawn before the rest has come and no single step holds the screen. Text that
 * is no array of entries, or an array that breaks off, fails the whole answer.
 */
export class HistoricListBuilder {
  private readonly splitter = new JsonArraySplitter();
  private readonly receipts: ReceiptModel[] = [];
  private unreadable = 0;
  private broken = false;

  constructor(private readonly onPart?: (part: HistoricPart) => void) {}

  push(piece: string): void {
    if (this.broken) return;
    let batch: unknown;
    try {
      const run = this.splitter.push(piece);
      if (run === undefined) return;
      batch = JSON.parse(`[${run}]`);
    } catch {
      // Told at the end: the pieces come from the network, which goes on regardless.
      this.broken = true;
      return;
    }
    const read = readHistoricList(batch);
    for (const receipt of read.receipts) this.receipts.push(receipt);
    this.unreadable += read.unreadable;
    this.onPart?.({ receipts: this.receipts });
  }

  /** The whole list; fails with HistoricException unless a whole array of entries came. */
  finish(): HistoricList {
    try {
      if (this.broken) throw new HistoricException();
      this.splitter.end();
    } catch {
      throw new HistoricException();
    }
    return { receipts: this.receipts, unreadable: this.unreadable };
  }
}

// About a few hundred entries: a few milliseconds of work on a slow phone.
const SLICE_CHARACTERS = 128 * 1024;

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** A whole answer kept on the device, read a slice at a time, letting the screen draw between. */
export async function readHistoricText(
  text: string,
  onPart?: (part: HistoricPart) => void,
): Promise<HistoricList> {
  const builder = new HistoricListBuilder(onPart);
  for (let at = 0; at < text.length; at += SLICE_CHARACTERS) {
    builder.push(text.slice(at, at + SLICE_CHARACTERS));
    await nextTask();
  }
  return builder.finish();
}
