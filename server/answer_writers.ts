/*
 * Turns entry and waste type records into JSON text through writers that name one literal function
 * per field, so quantities, unit values and totals keep a fraction. The item writer nests in the
 * entry writer, and that one serves both the list in one piece and the generator that yields it
 * page by page.
 */
import type { WasteTypeInfoRecord } from './catalogue_store';
import type { EntryItemRecord, EntryRecord } from './entry_store';
import { arrayWriter, decimalLiteral, objectWriter, plainLiteral } from './wire_json';

export const JSON_TYPE = 'application/json; charset=utf-8';

// The answers that carry decimal fields, written with their fractions.

const writeItem = objectWriter<EntryItemRecord>({
  IdEntradaItem: plainLiteral,
  Residuo: plainLiteral,
  Qtde: decimalLiteral,
  Unid: plainLiteral,
  VlUnit: decimalLiteral,
  Total: decimalLiteral,
  Obs: plainLiteral,
});

export const writeEntry = objectWriter<EntryRecord>({
  IdEntrada: plainLiteral,
  Ticket: plainLiteral,
  Data: plainLiteral,
  QtdeCacambas: plainLiteral,
  Apelido: plainLiteral,
  Fornecedor: plainLiteral,
  Motorista: plainLiteral,
  CPF: plainLiteral,
  Veiculo: plainLiteral,
  Itens: arrayWriter(writeItem),
});

export const writeEntryList = arrayWriter(writeEntry);

/** The same text as `writeEntryList` of all the pages, a piece per page. */
export function* entryListPieces(pages: Iterable<readonly EntryRecord[]>): Generator<string> {
  // Doubles as the record of whether a page was written. Pages of two and one entries give '[a,b',
  // ',c' and ']'.
  let opening = '[';
  for (const page of pages) {
    yield opening + page.map(writeEntry).join(',');
    opening = ',';
  }
  // Without pages the bracket is still unwritten, so both come at once.
  yield opening === '[' ? '[]' : ']';
}

export const writeWasteTypeInfoList = arrayWriter(
  objectWriter<WasteTypeInfoRecord>({
    IdResiduo: plainLiteral,
    TipoMedicao: plainLiteral,
    Residuo: plainLiteral,
    ValUnit: decimalLiteral,
    Unid: plainLiteral,
  }),
);
