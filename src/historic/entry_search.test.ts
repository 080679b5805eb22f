/*
 * Checks the entry search on three fixed entries whose accents, shared ticket prefixes and pattern
 * characters make wrong matches show. Queries go through the filter and are compared by ticket
 * number, in list order.
 */
import { describe, expect, it } from 'vitest';
import { filterEntries, foldForSearch } from '@/historic/entry_search';
import { item, receipt } from '@/test/receipt_fixtures';

const list = [
  receipt([item({ category: 'Entulho' })], {
    ticket: 1204,
    fornecedor: 'Caçambas São Jorge ME',
    motorista: 'Márcia Conceição',
    placa: 'QWE7F89',
  }),
  receipt([item({ category: 'Madeira' }), item({ category: 'Gesso Acartonado' })], {
    ticket: 120,
    fornecedor: 'Transportes Araújo Ltda',
    motorista: 'João da Silva',
    placa: 'ABC1D23',
  }),
  receipt([], {
    ticket: 57,
    fornecedor: 'Construtora Ipê',
    motorista: 'Sebastião (a.k.a. Tião) [*]',
    placa: 'IPE5C32',
  }),
];
const tickets = (query: string) => filterEntries(list, query).map((entry) => entry.ticket);

describe('filterEntries', () => {
  // Tickets match from their start: "12" finds 1204 and 120, while "04" finds nothing. The line
  // break in the pasted query becomes a space, so it cannot join the driver "silva" to the plate
  // "abc1d23".
  it.each([
    ['', [1204, 120, 57]],
    ['   ', [1204, 120, 57]],
    ['sao', [1204]],
    ['SÃO JORGE', [1204]],
    ['cacamba', [1204]],
    ['joao', [120]],
    ['12', [1204, 120]],
    ['120', [1204, 120]],
    ['1204', [1204]],
    ['04', []],
    ['abc1d', [120]],
    ['acartonado', [120]],
    ['ipê', [57]],
    ['(a.k.a.', [57]],
    ['[*]', [57]],
    ['.*', []],
    ['<script>', []],
    ['silva\nabc', []],
    ['x'.repeat(500), []],
  ])('%j finds tickets %j, in the list order', (query, expected) => {
    expect(tickets(query)).toEqual(expected);
  });

  it('keeps the same list when the query is empty', () => {
    // Identity, not equality: an empty query must hand back the very array it was given.
    expect(filterEntries(list, '')).toBe(list);
  });
});

describe('foldForSearch', () => {
  it('drops case and accents but keeps the other characters', () => {
    expect(foldForSearch('Ação Ê-ü ñ 100%')).toBe('acao e-u n 100%');
  });
});
