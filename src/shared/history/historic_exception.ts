/** A history fetch that did not yield an array of entries with status 200. */
export class HistoricException extends Error {
  override name = 'HistoricException';

  constructor(override readonly message = 'Erro ao buscar historico') {
    super(message);
  }

  override toString(): string {
    return `HistoricException: ${this.message}`;
  }
}
