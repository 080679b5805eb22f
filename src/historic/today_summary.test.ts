/*
 * Checks which receipts count as today's, how quantities add up per waste type, and the wording of
 * the line built from the counts. The summaries get plain lists and a fixed time, so only the time
 * zone is shared state; it is set before the first Date is built, and the day-boundary cases
 * depend on it.
 */
import { describe, expect, it } from 'vitest';
import { summaryLine, todaySummary, waitingSummary } from '@/historic/today_summary';
import { item, pendingEntry, receipt } from '@/test/receipt_fixtures';

// West of UTC, so a late local evening is already the next day in UTC.
process.env.TZ = 'America/Sao_Paulo';

/**
 * Months count from zero, so this is 6 March, 00:05 local time and 03:05 UTC.
 */
const justAfterMidnight = new Date(2024, 2, 6, 0, 5);

describe('todaySummary', () => {
  it('counts only the entries of the device’s day, around midnight', () => {
    const list = [
      receipt([item({ category: 'Entulho', unid: 'm³', qtde: 2, total: 171 })], {
        data: '2024-03-06T00:01:00',
        qtdeCacambas: 2,
      }),
      receipt([item({ category: 'Entulho', unid: 'm³', qtde: 1.5, total: 128.25 })], {
        data: '2024-03-05T23:59:00',
        qtdeCacambas: 1,
      }),
      // 02:30 UTC is 23:30 of the day before in São Paulo.
      receipt([item({ total: 10 })], { data: '2024-03-06T02:30:00Z', qtdeCacambas: 4 }),
      // 03:30 UTC is 00:30 local: today.
      receipt(
        [
          item({ category: 'Entulho', unid: 'm³', qtde: 0.5, total: 42.75 }),
          item({ category: 'Entulho', unid: 't', qtde: 3, total: 30 }),
        ],
        { data: '2024-03-06T03:30:00+00:00', qtdeCacambas: 3 },
      ),
      receipt([item({ total: 99 })], { data: 'ontem', qtdeCacambas: 1 }),
    ];
    // The first and fourth receipts count: skips 2 + 3, total 171 + 42.75 + 30. Cubic metres add
    // up to 2 + 0.5, while tonnes keep their own line because the unit is part of the key. The
    // third starts with today's date but its local day is the 5th; "ontem" has neither today's
    // date nor a zone.
    expect(todaySummary(list, justAfterMidnight)).toEqual({
      entries: 2,
      skips: 5,
      total: 243.75,
      byWasteType: [
        { category: 'Entulho', unid: 'm³', qtde: 2.5, total: 213.75 },
        { category: 'Entulho', unid: 't', qtde: 3, total: 30 },
      ],
    });
  });

  it('is empty for a day without entries', () => {
    const list = [receipt([item()], { data: '2024-03-05T10:00:00' })];
    expect(todaySummary(list, justAfterMidnight)).toEqual({
      entries: 0,
      skips: 0,
      total: 0,
      byWasteType: [],
    });
  });
});

describe('waitingSummary', () => {
  it('adds the skips and each waste type’s quantities over the waiting entries', () => {
    const gesso = { id: 3, residuo: 'Gesso', qtde: 2, vlUnit: 120.75, obs: '' };
    const madeira = { id: 4, residuo: 'Madeira', qtde: 1.5, vlUnit: 60, obs: 'tábuas' };
    const first = pendingEntry([gesso, madeira]).draft;
    const second = { ...pendingEntry([{ ...gesso, qtde: 0.5 }]).draft, skips: 1 };
    // Gesso joins across both drafts, 2 + 0.5. Of the three skips, one is set on the second draft,
    // so the fixture's draft must bring two.
    expect(waitingSummary([first, second])).toEqual({
      entries: 2,
      skips: 3,
      byWasteType: [
        { category: 'Gesso', qtde: 2.5 },
        { category: 'Madeira', qtde: 1.5 },
      ],
    });
  });
});

describe('summaryLine', () => {
  // Only exactly 1 takes the singular; zero is plural. Money is rounded to two decimals with no
  // thousands separator, and the waiting part appears even on a day without entries.
  it.each([
    [{ entries: 0, skips: 0, total: 0 }, 0, 'Hoje: 0 entradas · 0 caçambas · R$ 0,00'],
    [{ entries: 1, skips: 1, total: 85.5 }, 0, 'Hoje: 1 entrada · 1 caçamba · R$ 85,50'],
    [
      { entries: 12, skips: 30, total: 12345.678 },
      0,
      'Hoje: 12 entradas · 30 caçambas · R$ 12345,68',
    ],
    [
      { entries: 1, skips: 2, total: 10 },
      1,
      'Hoje: 1 entrada · 2 caçambas · R$ 10,00 · 1 aguardando envio',
    ],
    [
      { entries: 0, skips: 0, total: 0 },
      3,
      'Hoje: 0 entradas · 0 caçambas · R$ 0,00 · 3 aguardando envio',
    ],
  ])('%j with %i waiting → %s', (counts, waiting, line) => {
    // The waste types can stay empty because the line is built from the counts and total alone.
    expect(summaryLine({ ...counts, byWasteType: [] }, waiting)).toBe(line);
  });
});
