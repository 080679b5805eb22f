import { HistoricException } from './historic_exception';
import { readHistoricList, type HistoricList } from './historic_list_reader';
import { JsonArraySplitter } from './json_array_splitter';
import type { ReceiptModel } from '@/shared/models/receipt_model';

// About a hundred entries: a few milliseconds of work on a slow phone.
const SLICE_CHARACTERS = 64 * 1024;

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** The entries read so far. */
export type HistoricPart = { readonly receipts: readonly ReceiptModel[] };

/** The list, and the answer's text in the pieces it came in, to be kept on the device. */
export type HistoricText = HistoricList & { readonly pieces: readonly string[] };

/**
 * Reads the history answer's text as it comes, a batch of entries at a time, so the first
 * cards can be drawn before the rest has come and no single step holds the screen. Text that
 * is no array of entries, or an array that breaks off, fails the whole answer.
 */
export class HistoricListBuilder {
  private readonly splitter = new JsonArraySplitter();
  private readonly receipts: ReceiptModel[] = [];
  /** The text as it came, piece by piece: kept as it is, never joined into one long string. */
  private readonly pieces: string[] = [];
  private unreadable = 0;
  private broken = false;

  constructor(private readonly onPart?: (part: HistoricPart) => void) {}

  /** Reads a piece; a long one a slice at a time, letting the screen draw between slices. */
  async push(piece: string): Promise<void> {
    this.pieces.push(piece);
    for (let at = 0; at < piece.length; at += SLICE_CHARACTERS) {
      if (at > 0) await nextTask();
      this.pushSlice(
        piece.length <= SLICE_CHARACTERS ? piece : piece.slice(at, at + SLICE_CHARACTERS),
      );
    }
  }

  private pushSlice(piece: string): void {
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
  finish(): HistoricText {
    try {
      if (this.broken) throw new HistoricException();
      this.splitter.end();
    } catch {
      throw new HistoricException();
    }
    return { receipts: this.receipts, unreadable: this.unreadable, pieces: this.pieces };
  }
}

/** A whole answer kept on the device, read a slice at a time, letting the screen draw between. */
export async function readHistoricText(
  pieces: readonly string[],
  onPart?: (part: HistoricPart) => void,
): Promise<HistoricText> {
  const builder = new HistoricListBuilder(onPart);
  for (const piece of pieces) await builder.push(piece);
  return builder.finish();
}
