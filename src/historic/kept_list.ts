import { readHistoricText, type HistoricPart } from '@/shared/history/historic_list_builder';
import type { HistoricList } from '@/shared/history/historic_list_reader';
import { historyHead, historyToKeep } from '@/shared/history/kept_history';
import { keptName, type KeptAnswers } from '@/shared/kept/kept_answers';

/** What reading the kept list came to. */
export type KeptReading =
  | { kind: 'read'; list: HistoricList }
  | { kind: 'none' }
  /** Broken: it was deleted, and the service's list is loaded instead. */
  | { kind: 'broken' };

/** The organisation's history as the device keeps it, to be shown at once, also offline. */
export class KeptList {
  constructor(private readonly kept: KeptAnswers) {}

  /**
   * Reads it, its first entries first: a few cards at once, before the whole list is
   * decrypted. Stops as soon as `wanted` says the list is no longer wanted.
   */
  async read(
    clientId: string,
    showPart: (part: HistoricPart) => void,
    wanted: () => boolean,
  ): Promise<KeptReading> {
    const head = await this.kept.readPieces(keptName.historyHead(clientId));
    if (head !== undefined && wanted()) {
      await readHistoricText(head, showPart).catch(() => undefined);
    }
    const name = keptName.history(clientId);
    const pieces = await this.kept.readPieces(name);
    if (pieces === undefined || !wanted()) return { kind: 'none' };
    try {
      return { kind: 'read', list: await readHistoricText(pieces, showPart) };
    } catch {
      await this.kept.drop(name);
      return { kind: 'broken' };
    }
  }

  /**
   * Keeps a service's answer after its cards are drawn, so the next opening shows it at once.
   * Taken when the answer is asked for: a switch of user before it is written drops it.
   */
  keeper(clientId: string): (pieces: readonly string[]) => void {
    const keep = this.kept.keeper();
    return (pieces) => {
      setTimeout(() => {
        void keep(keptName.historyHead(clientId), historyHead(pieces));
        void keep(keptName.history(clientId), historyToKeep(pieces));
      });
    };
  }
}
