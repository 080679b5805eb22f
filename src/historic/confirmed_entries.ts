import type { ReceiptModel } from '@/shared/models/receipt_model';

/**
 * Entries the outbox confirmed, each with the newest load asked for before it was: a load
 * asked for before an entry was confirmed may not hold it yet, so the entry stays first until a
 * load holds it. A load asked for after it is the service's word.
 */
export class ConfirmedEntries {
  private readonly byId = new Map<number, { receipt: ReceiptModel; loadBefore: number }>();

  add(receipt: ReceiptModel, loadBefore: number): void {
    this.byId.set(receipt.id, { receipt, loadBefore });
  }

  /** The loaded list with the confirmed entries it may not hold yet, newest first. */
  mergeInto(loaded: readonly ReceiptModel[], load: number): readonly ReceiptModel[] {
    if (this.byId.size === 0) return loaded;
    const held = new Set(loaded.map((entry) => entry.id));
    const missing: ReceiptModel[] = [];
    for (const [id, { receipt, loadBefore }] of this.byId) {
      if (held.has(id) || load > loadBefore) this.byId.delete(id);
      else missing.push(receipt);
    }
    return missing.length === 0 ? loaded : [...missing.reverse(), ...loaded];
  }

  clear(): void {
    this.byId.clear();
  }
}
