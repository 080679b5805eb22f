import type { ReceiptModel } from '@/shared/models/receipt_model';

const COMBINING_MARKS = /\p{M}/gu;
// Printable ASCII has no accents to fold: most plates and many names skip the normalising.
const OUTSIDE_PRINTABLE_ASCII = /[^ -~]/;

/** Lower case without accents, so "sao" finds "São" and "CACAMBA" finds "Caçamba". */
export function foldForSearch(text: string): string {
  const lower = text.toLowerCase();
  return OUTSIDE_PRINTABLE_ASCII.test(lower)
    ? lower.normalize('NFD').replace(COMBINING_MARKS, '')
    : lower;
}

// Companies, drivers and waste types repeat across thousands of entries: each distinct text is
// folded once. Bounded, since plates and names accumulate over a long run.
const foldedByText = new Map<string, string>();
const FOLD_CACHE_LIMIT = 50_000;

function foldOnce(text: string): string {
  let folded = foldedByText.get(text);
  if (folded === undefined) {
    if (foldedByText.size >= FOLD_CACHE_LIMIT) foldedByText.clear();
    folded = foldForSearch(text);
    foldedByText.set(text, folded);
  }
  return folded;
}

// The searchable texts of an entry in one folded text, kept per record: the records never
// change, and a keystroke over thousands of entries must not fold them again. Fields are
// joined by a line break, which a one-line query never holds, so no match spans two fields.
const foldedTexts = new WeakMap<ReceiptModel, string>();
const FIELD_SEPARATOR = '\n';

function searchableText(receipt: ReceiptModel): string {
  let text = foldedTexts.get(receipt);
  if (text === undefined) {
    text = `${foldOnce(receipt.fornecedor)}${FIELD_SEPARATOR}${foldOnce(receipt.motorista)}${FIELD_SEPARATOR}${foldOnce(receipt.placa)}`;
    for (const item of receipt.items) text += FIELD_SEPARATOR + foldOnce(item.category);
    foldedTexts.set(receipt, text);
  }
  return text;
}

/**
 * The entries whose ticket number starts with the query, or whose company, driver, plate or
 * any waste type contains it (plain text, without case or accents), in the list's order. An
 * empty query keeps the whole list.
 */
export function filterEntries(
  list: readonly ReceiptModel[],
  query: string,
): readonly ReceiptModel[] {
  const folded = foldForSearch(query.trim()).replaceAll(FIELD_SEPARATOR, ' ');
  if (folded === '') return list;
  return list.filter(
    (receipt) =>
      String(receipt.ticket).startsWith(folded) || searchableText(receipt).includes(folded),
  );
}

/**
 * Folds the entries' texts ahead of the first keystroke, from `from` on, for about `budgetMs`;
 * answers where it stopped, so a long list is folded over several idle moments.
 */
export function indexEntries(list: readonly ReceiptModel[], from = 0, budgetMs = 8): number {
  const until = performance.now() + budgetMs;
  let at = from;
  while (at < list.length) {
    searchableText(list[at++]!);
    if (at % 64 === 0 && performance.now() >= until) break;
  }
  return at;
}
