// A history answer of many entries, as the service writes it: ticket 1 is the oldest and last.
import type { EntryRecord } from '../../server/entry_store';

/** `count` entries; by default one to three items each, so the cards differ in height. */
export function largeHistory(
  count: number,
  itemCount: (index: number) => number = (index) => 1 + (index % 3),
): EntryRecord[] {
  return Array.from({ length: count }, (_, index) => {
    const ticket = count - index;
    return {
      IdEntrada: ticket,
      Ticket: ticket,
      Data: '2024-03-05T14:30:00',
      QtdeCacambas: 1 + (index % 4),
      Apelido: 'ACME',
      Fornecedor: `Acme Construções ${ticket}`,
      Motorista: 'João da Silva',
      CPF: '123.456.789-00',
      Veiculo: 'ABC1D23',
      Itens: Array.from({ length: itemCount(index) }, (_, n) => ({
        IdEntradaItem: ticket * 10 + n,
        Residuo: 'Classe A',
        Qtde: 2.5,
        Unid: 'm3',
        VlUnit: 150.5,
        Total: 376.25,
        Obs: 'sem observações',
      })),
    };
  });
}
