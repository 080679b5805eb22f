/** What a failed history fetch says. */
export const HISTORY_FAILED = 'Erro ao buscar historico';

/** A history fetch that did not yield an array of entries with status 200. */
export class HistoricException extends Error {
  override name = 'HistoricException';

  constructor(override readonly message = HISTORY_FAILED) {
    super(message);
  }

  override toString(): string {
    return `HistoricException: ${this.message}`;
  }
}
