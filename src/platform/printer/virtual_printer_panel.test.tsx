import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { VirtualPaper } from '@/platform/printer/virtual_paper';
import { VirtualPrinterPanel } from '@/platform/printer/virtual_printer_panel';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

function printSample(paper: VirtualPaper, title: string) {
  act(() =>
    paper.print([
      { kind: 'image', bytes: PNG },
      { kind: 'text', text: title, size: 1, align: 1 },
      { kind: 'newLine' },
      { kind: 'text', text: '  recuado', size: 0, align: 0 },
      { kind: 'qrCode', text: 'Ticket:1; ', width: 200, height: 200, align: 1 },
      { kind: 'cut' },
    ]),
  );
}

describe('VirtualPrinterPanel', () => {
  it('opens on a new job, shows one line per text command and keeps the jobs of the run', async () => {
    const paper = new VirtualPaper();
    render(<VirtualPrinterPanel paper={paper} />);
    const region = screen.getByRole('region', { name: 'Impressora virtual' });
    expect(within(region).queryAllByRole('article')).toHaveLength(0);

    printSample(paper, 'PRIMEIRO');
    printSample(paper, 'SEGUNDO');
    const strips = within(region).getAllByRole('article');
    expect(strips).toHaveLength(2);
    const lines = [...strips[1]!.querySelectorAll('[data-paper-line]')].map((l) => l.textContent);
    expect(lines).toEqual(['SEGUNDO', '  recuado']);
    expect(strips[1]!.querySelector('img[alt="Ticket:1; "]')).not.toBeNull();
    expect(within(strips[1]!).getByRole('img', { name: 'Imagem impressa' })).toHaveAttribute(
      'src',
      'data:image/png;base64,iVBORw==',
    );

    await userEvent.click(
      within(region).getByRole('button', { name: 'Fechar impressora virtual' }),
    );
    expect(within(region).queryAllByRole('article')).toHaveLength(0);
    await userEvent.click(within(region).getByRole('button', { name: 'Abrir impressora virtual' }));
    expect(within(region).getAllByRole('article')).toHaveLength(2);
  });
});
