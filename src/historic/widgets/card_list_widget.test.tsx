/*
 * Renders the card and its item table and checks the text they put on screen, along with the
 * function that shortens long labels. The table is tested by itself for number patterns and for
 * adding rows on scroll, then as part of the card. Entries and lines come from shared fixtures, so
 * a test spells out just the fields it cares about, and some expected values, such as the driver's
 * name, are fixture defaults.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { item, receipt } from '@/test/receipt_fixtures';
import { CardListWidget } from './card_list_widget';
import { DataTableWidget, RECEIPT_COLUMNS } from './datatable_widget';
import { preparaTexto } from './label_list_widget';

describe('preparaTexto', () => {
  // Exactly the longest text that is left whole; one unit more makes the function cut to 37 and
  // add three dots, which is 40 again.
  const forty = 'A'.repeat(40);
  // Lengths are counted in UTF-16 units, where this emoji takes two. After 36 letters it would
  // fill units 37 and 38, so a cut at 37 would leave half a character; it is dropped and 36
  // letters remain. After 35 letters it ends exactly at 37 and stays.
  it.each([
    ['40 units kept whole', forty, forty],
    ['41 units cut to 37 and "..."', `${forty}B`, `${'A'.repeat(37)}...`],
    [
      'an emoji at the cut left out whole',
      `${'A'.repeat(36)}😀${'B'.repeat(5)}`,
      `${'A'.repeat(36)}...`,
    ],
    [
      'an emoji before the cut kept',
      `${'A'.repeat(35)}😀${'B'.repeat(5)}`,
      `${'A'.repeat(35)}😀...`,
    ],
    ['an empty text', '', ''],
  ])('%s', (_case, text, expected) => {
    expect(preparaTexto(text)).toBe(expected);
  });
});

describe('DataTableWidget', () => {
  const cells = (row: HTMLElement) =>
    within(row)
      .getAllByRole('cell')
      .map((cell) => cell.textContent);

  it('shows the six headings and no rows for an entry without items', () => {
    render(<DataTableWidget items={[]} columns={RECEIPT_COLUMNS} label="Itens" />);
    const rows = screen.getAllByRole('row');
    expect(rows).toHaveLength(1);
    expect(
      within(rows[0]!)
        .getAllByRole('columnheader')
        .map((heading) => heading.textContent),
    ).toEqual(['Resíduo', 'Qtde', 'Un', 'Vl.Unit', 'Total', 'Observações']);
  });

  // Quantities keep at least one decimal (3 becomes 3,0) while 0.05 keeps both of its own. Money
  // has two, rounded, with no thousands separator: 12345.678 becomes 12345,68.
  it('writes the numbers in the pt-BR patterns, one row per line in order', () => {
    render(
      <DataTableWidget
        items={[
          item({ id: 1, category: 'Entulho', qtde: 0.05, vlUnit: 10, total: 12345.678, obs: 'x' }),
          item({ id: 2, category: 'Pneus', qtde: 3, unid: 'un', vlUnit: 1234.5, total: 2.5 }),
        ]}
        columns={RECEIPT_COLUMNS}
        label="Itens"
      />,
    );
    // The first row holds the headings, so it is skipped.
    const [, first, second] = screen.getAllByRole('row');
    expect(cells(first!)).toEqual(['Entulho', '0,05', 'm3', '10,00', '12345,68', 'x']);
    expect(cells(second!)).toEqual(['Pneus', '3,0', 'un', '1234,50', '2,50', '']);
  });

  it('draws a long item list a batch at a time as it is scrolled, reaching the last line', () => {
    const items = Array.from({ length: 250 }, (_, n) => item({ id: n, category: `Tipo ${n}` }));
    render(<DataTableWidget items={items} columns={RECEIPT_COLUMNS} label="Itens" />);
    // The heading row also has the role of a row and is taken off the count.
    const rows = () => screen.getAllByRole('row').length - 1;
    expect(rows()).toBe(100);
    // The scroll handler sits two levels above the table: the direct parent is the sideways
    // scrolling region, and its parent is the vertical one.
    const area = screen.getByRole('table').parentElement!.parentElement!;
    // Without layout the sizes read 0, so 0 + 0 >= 0 - 150 holds and each scroll counts as near
    // the end. The limit goes from 100 to 200 to 300; the third scroll finds 300 >= 250 and
    // changes nothing.
    fireEvent.scroll(area);
    fireEvent.scroll(area);
    fireEvent.scroll(area);
    expect(rows()).toBe(250);
    expect(screen.getByRole('cell', { name: 'Tipo 249' })).toBeInTheDocument();
  });
});

describe('CardListWidget', () => {
  const lines = (card: HTMLElement) => card.textContent;

  it('shows the seven lines and the items, keyed by its position', () => {
    // Both cards get the same entry, so just the index can tell their test ids apart.
    const entry = receipt([item({ category: 'Entulho' })], { ticket: 57, qtdeCacambas: 3 });
    render(
      <>
        <CardListWidget index={0} receipt={entry} onPrint={() => {}} onShare={async () => {}} />
        <CardListWidget index={1} receipt={entry} onPrint={() => {}} onShare={async () => {}} />
      </>,
    );
    const card = screen.getByTestId('card-list-widget-0');
    expect(screen.getByTestId('card-list-widget-1')).toBeInTheDocument();
    expect(lines(card)).toContain('TICKET: 57');
    expect(lines(card)).toContain('Data: 05/03/2024 14:30');
    expect(lines(card)).toContain('Empresa: Acme Construções');
    expect(lines(card)).toContain('Motorista: João Grão');
    expect(lines(card)).toContain('CPF: 123.456.789-00');
    expect(lines(card)).toContain('Placa: ABC1D23');
    expect(lines(card)).toContain('Qtde Caçambas: 3');
    expect(within(card).getByRole('cell', { name: 'Entulho' })).toBeInTheDocument();
  });

  it('shows a date that is no ISO date-time as sent, markup as text, and cuts only names', () => {
    // The same 300 letters go to the driver's name and the CPF, which shows that the cut depends
    // on the field and not on the length alone.
    const long = 'X'.repeat(300);
    const entry = receipt([], {
      data: '05/03/2024 às 14h',
      fornecedor: '<b>Acme</b> "Ltda" 🚛',
      motorista: long,
      cpf: long,
      placa: '<img src=x onerror=alert(1)>',
    });
    const { container } = render(
      <CardListWidget index={0} receipt={entry} onPrint={() => {}} onShare={async () => {}} />,
    );
    const card = screen.getByTestId('card-list-widget-0');
    expect(lines(card)).toContain('Data: 05/03/2024 às 14h');
    expect(lines(card)).toContain('Empresa: <b>Acme</b> "Ltda" 🚛');
    expect(lines(card)).toContain(`Motorista: ${'X'.repeat(37)}...`);
    expect(lines(card)).toContain(`CPF: ${long}`);
    // Had the markup been parsed, a bold or image element would now exist in the card.
    expect(container.querySelector('b, img')).toBeNull();
  });

  it('runs its print action on the printer button only', async () => {
    const onPrint = vi.fn();
    render(
      <CardListWidget
        index={0}
        receipt={receipt([], { ticket: 8 })}
        onPrint={onPrint}
        onShare={async () => {}}
      />,
    );
    // A tap on the card's own surface must not print; the handler belongs to the button.
    await userEvent.click(screen.getByTestId('card-list-widget-0'));
    expect(onPrint).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'Imprimir ticket 8' }));
    expect(onPrint).toHaveBeenCalledTimes(1);
  });
});
