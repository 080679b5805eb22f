import { describe, expect, it } from 'vitest';
import { VirtualPaper } from '@/platform/printer/virtual_paper';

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
