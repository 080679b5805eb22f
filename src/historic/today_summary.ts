import { readEntryDate, type DateFields } from '@/shared/date_format';
import { formatMoney } from '@/shared/number_format';
import type { ReceiptModel } from '@/shared/models/receipt_model';
import type { EntryDraft } from '@/shared/outbox/outbox_record';

export type WasteTypeTotal = {
  readonly category: string;
  readonly unid: string;
  readonly qtde: number;
  readonly total: number;
};

export type TodaySummary = {
  readonly entries: number;
  readonly skips: number;
  readonly total: number;
  /** Per waste type and unit, in the order they first appear in the list. */
  readonly byWasteType: readonly WasteTypeTotal[];
};

/** What waits in the outbox: counted apart, without values, which only the service knows. */
export type WaitingSummary = {
  readonly entries: number;
  readonly skips: number;
  /** Per waste type, in the order they first appear. */
  readonly byWasteType: readonly { readonly category: string; readonly qtde: number }[];
};

export function waitingSummary(drafts: readonly EntryDraft[]): WaitingSummary {
  let skips = 0;
  const byWasteType = new Map<string, { category: string; qtde: number }>();
  for (const draft of drafts) {
    skips += draft.skips;
    for (const item of draft.items) {
      const line = byWasteType.get(item.residuo);
      if (line === undefined)
        byWasteType.set(item.residuo, { category: item.residuo, qtde: item.qtde });
      else line.qtde += item.qtde;
    }
  }
  return { entries: drafts.length, skips, byWasteType: [...byWasteType.values()] };
}

function dayKey(year: number, month: number, day: number): string {
  return `${year}-${month}-${day}`;
}

/** The device's calendar day of an entry's date text; undefined for a text that is no date. */
function entryDayKey(text: string): string | undefined {
  let date: DateFields;
  try {
    date = readEntryDate(text);
  } catch {
    return undefined;
  }
  return dayKey(date.year, date.month, date.day);
}

// A zone designator at the end: only such a text may fall on another day than it is written.
const ENDS_WITH_ZONE = /(?:z|[+-]\d{2}(?::?\d{2})?)$/i;

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** The entries dated on the device's current day, with their skips and item totals. */
export function todaySummary(list: readonly ReceiptModel[], now: Date): TodaySummary {
  const today = dayKey(now.getFullYear(), now.getMonth() + 1, now.getDate());
  // Most of a long history is of other days: a text written on another day and naming no
  // zone is passed over without being read in full.
  const todayWritten = `${now.getFullYear()}-${twoDigits(now.getMonth() + 1)}-${twoDigits(now.getDate())}`;
  let entries = 0;
  let skips = 0;
  let total = 0;
  const byWasteType = new Map<
    string,
    { category: string; unid: string; qtde: number; total: number }
  >();
  for (const receipt of list) {
    const { data } = receipt;
    if (!data.startsWith(todayWritten) && !ENDS_WITH_ZONE.test(data)) continue;
    if (entryDayKey(data) !== today) continue;
    entries++;
    skips += receipt.qtdeCacambas;
    for (const item of receipt.items) {
      total += item.total;
      const key = `${item.category}\n${item.unid}`;
      const line = byWasteType.get(key);
      if (line === undefined) {
        byWasteType.set(key, {
          category: item.category,
          unid: item.unid,
          qtde: item.qtde,
          total: item.total,
        });
      } else {
        line.qtde += item.qtde;
        line.total += item.total;
      }
    }
  }
  return { entries, skips, total, byWasteType: [...byWasteType.values()] };
}

/** "3 entradas · 5 caçambas". */
export function countsLine(counts: { entries: number; skips: number }): string {
  const entries = counts.entries === 1 ? '1 entrada' : `${counts.entries} entradas`;
  const skips = counts.skips === 1 ? '1 caçamba' : `${counts.skips} caçambas`;
  return `${entries} · ${skips}`;
}

/**
 * The summary's one line: "Hoje: 3 entradas · 5 caçambas · R$ 1234,50", and
 * " · 2 aguardando envio" while entries wait for the service.
 */
export function summaryLine(summary: TodaySummary, waiting = 0): string {
  const line = `Hoje: ${countsLine(summary)} · R$ ${formatMoney(summary.total)}`;
  return waiting === 0 ? line : `${line} · ${waiting} aguardando envio`;
}
