/*
 * Drives the panel through a real VirtualPaper: jobs printed on the paper reach the panel by its
 * change subscription, and the tests look at the strips by role, label and text. Changes to the
 * paper run inside act, so React has drawn them before the next assertion. The last cases replace
 * the qrcode module, and the hook after each test puts the real one back.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VirtualPaper } from '@/platform/printer/virtual_paper';
import { VirtualPrinterPanel } from '@/platform/printer/virtual_printer_panel';

/**
 * Four bytes are 32 bits, which base64 writes as six characters and two of padding: iVBORw==, the
 * data URL expected below.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
const QR_TEXT = 'Ticket:1; Forn:Acme;';

/**
 * Prints one job in a single call ending in a cut, so each call adds one strip. Of its six
 * commands two are text, hence two paper lines per strip.
 */
function printSample(paper: VirtualPaper, title: string) {
  act(() =>
    paper.print([
      { kind: 'image', bytes: PNG },
      { kind: 'text', text: title, size: 1, align: 1 },
      { kind: 'newLine' },
      { kind: 'text', text: '  recuado', size: 0, align: 0 },
      { kind: 'qrCode', text: QR_TEXT, width: 200, height: 200, align: 1 },
      { kind: 'cut' },
    ]),
  );
}

describe('VirtualPrinterPanel', () => {
  afterEach(() => {
    // Unmocking alone leaves an already loaded module in the cache; resetting the registry makes
    // the next dynamic import of qrcode load afresh.
    vi.doUnmock('qrcode');
    vi.resetModules();
  });

  it('opens on a new job, shows one line per text command and keeps the jobs of the run', async () => {
    const paper = new VirtualPaper();
    render(<VirtualPrinterPanel paper={paper} tell={() => undefined} />);
    const region = screen.getByRole('region', { name: 'Impressora virtual' });
    expect(within(region).queryAllByRole('article')).toHaveLength(0);

    // The first job raises the change count above the count noted when the panel was mounted,
    // which opens it without a click.
    printSample(paper, 'PRIMEIRO');
    printSample(paper, 'SEGUNDO');
    const strips = within(region).getAllByRole('article');
    expect(strips).toHaveLength(2);
    // The leading spaces of the second line must survive, so the raw textContent is compared; a
    // text matcher that trims would hide their loss.
    const lines = [...strips[1]!.querySelectorAll('[data-paper-line]')].map((l) => l.textContent);
    expect(lines).toEqual(['SEGUNDO', '  recuado']);
    expect(within(strips[1]!).getByRole('img', { name: QR_TEXT })).toBeInTheDocument();
    expect(within(strips[1]!).getByRole('img', { name: 'Imagem impressa' })).toHaveAttribute(
      'src',
      'data:image/png;base64,iVBORw==',
    );
    expect(within(strips[1]!).getByRole('button', { name: 'Compartilhar' })).toBeEnabled();

    // Closing notes the current change count, so the jobs already printed do not open the panel
    // again. The strips leave the DOM but stay on the paper, and both are back once it reopens.
    await userEvent.click(
      within(region).getByRole('button', { name: 'Fechar impressora virtual' }),
    );
    expect(within(region).queryAllByRole('article')).toHaveLength(0);
    await userEvent.click(within(region).getByRole('button', { name: 'Abrir impressora virtual' }));
    expect(within(region).getAllByRole('article')).toHaveLength(2);
  });

  it('shows a line longer than the paper in the rows the printer prints it in', () => {
    const paper = new VirtualPaper();
    render(<VirtualPrinterPanel paper={paper} tell={() => undefined} />);
    // 60 characters: the first row takes 37, the second 22, and the space at the break belongs to
    // neither.
    const address = '(Avenida Brigadeiro Faria Lima, 3477, Itaim Bibi, Sao Paulo)';
    act(() => paper.print([{ kind: 'text', text: address, size: 0, align: 1 }]));
    const line = screen.getByRole('article').querySelector('[data-paper-line]')!;
    expect([...line.children].map((row) => row.textContent)).toEqual([
      '(Avenida Brigadeiro Faria Lima, 3477,',
      'Itaim Bibi, Sao Paulo)',
    ]);
  });

  it('numbers each strip in the run, also once the oldest have gone off the paper', () => {
    const paper = new VirtualPaper();
    render(<VirtualPrinterPanel paper={paper} tell={() => undefined} />);
    act(() => {
      // Of 52 jobs the paper keeps 50, so two have been dropped: the first strip is 2 + 0 + 1 = 3
      // and the last 2 + 49 + 1 = 52.
      for (let number = 1; number <= 52; number++) {
        paper.print([
          { kind: 'text', text: `Ticket: ${number}`, size: 1, align: 1 },
          { kind: 'cut' },
        ]);
      }
    });
    const strips = screen.getAllByRole('article');
    expect(strips).toHaveLength(50);
    expect([strips[0], strips.at(-1)].map((strip) => strip?.getAttribute('aria-label'))).toEqual([
      'Impressão 3',
      'Impressão 52',
    ]);
    expect(strips[0]).toHaveTextContent('Ticket: 3');
  });

  // An unhandled rejection fails the run, so these also prove that nothing is thrown.
  it.each([
    [
      'its chunk cannot load while offline',
      () => {
        throw new TypeError('Failed to fetch dynamically imported module');
      },
    ],
    ['the drawing fails', () => ({ toString: () => Promise.reject(new Error('Too long')) })],
  ])('shows the QR text in place of the QR code when %s', async (_, qrcodeModule) => {
    // Unlike vi.mock, doMock is not hoisted, so it can take the factory from the table; it must
    // run before the strip imports qrcode.
    vi.doMock('qrcode', qrcodeModule);
    const paper = new VirtualPaper();
    render(<VirtualPrinterPanel paper={paper} tell={() => undefined} />);
    printSample(paper, 'SEM QR');

    const strip = screen.getByRole('article');
    // A loaded machine can take a while to resolve the dynamic import.
    expect(await within(strip).findByText(QR_TEXT, {}, { timeout: 5000 })).toBeVisible();
    expect(within(strip).queryByRole('img', { name: QR_TEXT })).toBeNull();
  });
});
