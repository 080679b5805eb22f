import { describe, expect, it } from 'vitest';
import { VirtualPaper, ticketNumberOf } from '@/platform/printer/virtual_paper';

describe('VirtualPaper', () => {
  it('keeps one strip per cut, a line per text command and pairs laid out on the width', () => {
    const paper = new VirtualPaper();
    let notified = 0;
    paper.addListener(() => notified++);
    paper.print([
      { kind: 'text', text: 'A', size: 1, align: 1 },
      { kind: 'newLine' },
      { kind: 'leftRight', left: 'CPF:', right: 'x', size: 0 },
      { kind: 'cut' },
      { kind: 'threeColumns', columns: ['1-', 'B', '2,0'], size: 0 },
    ]);
    expect(notified).toBe(1);
    expect(paper.strips).toEqual([
      {
        cut: true,
        lines: [
          { kind: 'text', text: 'A', size: 1, align: 1 },
          { kind: 'feed' },
          { kind: 'text', text: `CPF:${' '.repeat(37)}x`, size: 0, align: 0 },
        ],
      },
      {
        cut: false,
        lines: [
          { kind: 'text', text: `1-${' '.repeat(12)}B${' '.repeat(13)}2,0`, size: 0, align: 0 },
        ],
      },
    ]);
  });
});

describe('ticketNumberOf', () => {
  const strip = (...texts: string[]) => ({
    cut: true,
    lines: texts.map((text) => ({ kind: 'text' as const, text, size: 1, align: 1 })),
  });

  it.each([
    ['a receipt', strip('ACME', 'Ticket: 1024', 'Cliente: '), '1024'],
    ['the test ticket', strip('TICKET: 000.001'), '000.001'],
    ['a ticket line naming no number', strip('Ticket: '), undefined],
    ['a name that would leave the file name', strip('Ticket: ../x/y'), undefined],
    ['no ticket line', strip('Cliente: Ticket: 7'), undefined],
  ])('reads the number of %s', (_, paperStrip, expected) => {
    expect(ticketNumberOf(paperStrip)).toBe(expected);
  });
});
