/*
 * Shares ticket pictures from the virtual printer's paper and from a history card, then checks
 * what leaves the page: a download or the files given to the share sheet. Saved pictures are
 * decoded to pixels and their QR code read, so the check covers the content and not just the file
 * name. Where a share sheet is needed, a recording one must be installed before sign-in, because
 * it takes effect when the page loads.
 */
import { readFileSync } from 'node:fs';
import type { Download, Page } from '@playwright/test';
import { decodePicture, readQr } from '@/test/picture_pixels';
import { test, expect } from './fixtures';
import { keepReadmePicture } from './readme_pictures';
import { signInAsDemo } from './sign_in';

/**
 * Compared in full with the code read from the saved picture, accent included.
 */
const TEST_TICKET_QR = 'TICKET 0001;Motorista;Placa;Horário';

/** What the stand-in share sheet was handed. */
type SharedFile = { name: string; type: string; size: number };

/**
 * The phone's share sheet cannot be driven from a test: this one records the files and ends
 * as asked ('ok' or the name of the DOMException it fails with).
 */
async function standInShareSheet(page: Page, ending: string): Promise<void> {
  // The callback runs inside the page, so `ending` has to be passed as an argument. It runs again
  // on each load, which starts `sharedFiles` afresh.
  await page.addInitScript((end) => {
    const shared: SharedFile[] = [];
    Object.assign(window, { sharedFiles: shared });
    Object.defineProperty(Navigator.prototype, 'canShare', {
      configurable: true,
      // Missing data, missing files and an empty list all count as 0 files and answer false; one
      // file is enough for true.
      value: (data?: ShareData) => (data?.files?.length ?? 0) > 0,
    });
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      // Files are recorded before the ending is applied, so a cancelled or failed share still
      // shows what it was handed.
      value: async (data: ShareData) => {
        for (const file of data.files ?? []) {
          shared.push({ name: file.name, type: file.type, size: file.size });
        }
        if (end !== 'ok') throw new DOMException('The share ended', end);
      },
    });
  }, ending);
}

/**
 * Returns the one printed strip, after waiting for it, so callers can look for buttons inside it
 * straight away.
 */
async function printTestTicket(page: Page, url: string) {
  await signInAsDemo(page, url);
  await page.getByRole('combobox', { name: /Dispositivo/ }).click();
  await page.getByRole('option', { name: 'Impressora virtual' }).click();
  await expect(page.getByText('Impressora ON')).toBeVisible();
  await page.getByRole('button', { name: 'Imprimir ticket de teste' }).click();
  const strip = page.getByRole('region', { name: 'Impressora virtual' }).getByRole('article');
  await expect(strip).toHaveCount(1);
  return strip;
}

test('"Compartilhar" on the paper saves the ticket picture when the browser cannot share files', async ({
  page,
  service,
}) => {
  const strip = await printTestTicket(page, service.url);
  // The wait starts before the click; a download that began earlier than the wait would be missed.
  const download = page.waitForEvent('download');
  await strip.getByRole('button', { name: 'Compartilhar' }).click();
  const file: Download = await download;
  expect(file.suggestedFilename()).toBe('ticket-000.001.png');
  await expect(page.getByText('Imagem do ticket salva: ticket-000.001.png')).toBeVisible();

  const pixels = decodePicture(readFileSync((await file.path())!));
  expect(pixels.width).toBe(384);
  expect(readQr(pixels)).toBe(TEST_TICKET_QR);
  await expect(strip.getByRole('button', { name: 'Compartilhar' })).toBeEnabled();
});

/**
 * A cancelled share and a failed one both reject, and only the error's name tells them apart:
 * 'AbortError' expects no file, 'NotAllowedError' expects one.
 */
const endings = [
  { ending: 'ok', downloads: 0, title: 'a share that goes through saves nothing' },
  { ending: 'AbortError', downloads: 0, title: 'a share the operator cancels changes nothing' },
  { ending: 'NotAllowedError', downloads: 1, title: 'a share that fails saves the file instead' },
];

for (const { ending, downloads, title } of endings) {
  test(`"Compartilhar" on the paper opens the share sheet with the picture; ${title}`, async ({
    page,
    service,
  }) => {
    await standInShareSheet(page, ending);
    const saved: Download[] = [];
    page.on('download', (download) => saved.push(download));
    const strip = await printTestTicket(page, service.url);

    await strip.getByRole('button', { name: 'Compartilhar' }).click();
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { sharedFiles: SharedFile[] }).sharedFiles),
      )
      .toEqual([{ name: 'ticket-000.001.png', type: 'image/png', size: expect.any(Number) }]);
    await expect(strip.getByRole('button', { name: 'Compartilhar' })).toBeEnabled();
    // Polling for zero would pass at once and prove nothing, so the wait is made only when a
    // download is due. The exact list is compared in every case.
    if (downloads > 0) await expect.poll(() => saved.length).toBe(downloads);
    expect(saved.map((download) => download.suggestedFilename())).toEqual(
      downloads > 0 ? ['ticket-000.001.png'] : [],
    );
    await expect(page.getByText('Imagem do ticket salva: ticket-000.001.png')).toHaveCount(
      downloads,
    );
    await expect(page.getByText('Não foi possível gerar a imagem')).toHaveCount(0);
  });
}

test('"Compartilhar" on a card gives the picture of the receipt that card prints', async ({
  page,
  service,
}) => {
  await signInAsDemo(page, service.url);
  const card = page.getByTestId('card-list-widget-1');
  const share = card.getByRole('button', { name: /^Compartilhar ticket \d+$/ });
  // The label pattern allows digits only at its end, so dropping the non-digits leaves the ticket
  // number: "Compartilhar ticket 1024" gives "1024".
  const ticket = (await share.getAttribute('aria-label'))!.replace(/\D/g, '');
  const download = page.waitForEvent('download');
  await share.click();
  const file = await download;
  expect(file.suggestedFilename()).toBe(`ticket-${ticket}.png`);
  await expect(page.getByText(`Imagem do ticket salva: ticket-${ticket}.png`)).toBeVisible();
  const pixels = decodePicture(readFileSync((await file.path())!));
  expect(pixels.width).toBe(384);
  await page.screenshot({ path: test.info().outputPath('history-card-share.png') });
  await keepReadmePicture(await file.path(), '12-ticket-picture');

  // The same card printed on the virtual printer: its QR is the picture's.
  await page.getByRole('combobox', { name: /Dispositivo/ }).click();
  await page.getByRole('option', { name: 'Impressora virtual' }).click();
  await card.getByRole('button', { name: `Imprimir ticket ${ticket}` }).click();
  // The paper's QR image carries its text as the accessible name, starting with the ticket number.
  // Comparing the whole `alt` with the decoded picture ties the shared picture to the printed
  // receipt.
  const printedQr = page
    .getByRole('region', { name: 'Impressora virtual' })
    .getByRole('img', { name: new RegExp(`^Ticket:${ticket};`) });
  expect(readQr(pixels)).toBe(await printedQr.getAttribute('alt'));
});
