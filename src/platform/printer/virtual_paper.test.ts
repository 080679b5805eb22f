/*
 * Checks how print commands end up as strips on the virtual paper and how a ticket number is read
 * back from a strip. The paper cases print whole jobs and look at `strips` and `droppedCount`; the
 * number cases build strips by hand, so they do not depend on the paper.
 */
import { describe, expect, it } from 'vitest';
import type { PrintCommand } from '@/platform/printer/print_command';
import { VirtualPaper, ticketNumberOf } from '@/platform/printer/virtual_paper';

const LOGO = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

function ticket(number: number): PrintCommand[] {
  return [
    { kind: 'image', bytes: LOGO },
    { kind: 'text', text: `Ticket: ${number}`, size: 1, align: 1 },
    { kind: 'cut' },
  ];
}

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
    // Listeners are called once per job, after its last command, not once per line or cut.
    expect(notified).toBe(1);
    // The pair fills 42 columns: 42 - 4 - 1 leaves 37 blanks. Three columns start every 14, so
    // `1-` gets 12 blanks and `B` 13, while the last text is not padded. What follows the cut
    // shows as a strip that is not cut.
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

  it('keeps the newest 50 tickets, dropping the oldest first, logo and all', () => {
    const paper = new VirtualPaper();
    for (let number = 1; number <= 53; number++) paper.print(ticket(number));
    // A job the printer has not cut yet is a ticket on the paper too.
    paper.print([{ kind: 'text', text: 'Ticket: 54', size: 1, align: 1 }]);
    // 53 cut strips and the open one make 54, so the 4 oldest go and tickets 5 to 54 stay.
    expect(paper.strips).toHaveLength(50);
    expect(paper.strips.map(ticketNumberOf)).toEqual(
      Array.from({ length: 50 }, (_, index) => String(index + 5)),
    );
    expect(paper.droppedCount).toBe(4);
    const images = paper.strips.flatMap((strip) => strip.lines.filter((l) => l.kind === 'image'));
    // The open strip has no logo, hence one image fewer than strips.
    expect(images).toHaveLength(49);
  });
});

describe('ticketNumberOf', () => {
  const strip = (...texts: string[]) => ({
    cut: true,
    lines: texts.map((text) => ({ kind: 'text' as const, text, size: 1, align: 1 })),
  });

  // The pattern has to match the whole trimmed line, in either letter case. A slash is not among
  // the characters it accepts, and a line that starts with `Cliente:` does not match even though a
  // ticket is named later in it.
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
