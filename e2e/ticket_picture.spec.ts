// The ticket picture drawn in Chromium, whose canvas, fonts and PNG encoder are what a phone
// uses; jsdom has none of them. The receipt's job comes from the ticket layout itself.
import { writeFileSync } from 'node:fs';
import { test as base, expect, type Page } from '@playwright/test';
import { drawTicketLogo } from '../server/logos';
import type * as PictureModule from '@/platform/printer/paper_picture';
import type { PaperLine } from '@/platform/printer/virtual_paper';
import type * as FixturesModule from '@/test/receipt_fixtures';
import type * as ShareModule from '@/print/share_receipt';
import { decodePicture, darkPixels, readQr, type Pixels } from '@/test/picture_pixels';
import { startModuleServer, type ModuleServer } from '@/test/module_server';

/**
 * One module server serves all the tests of a worker and is closed after the last of them, which
 * spares each test a start of its own.
 */
const test = base.extend<object, { modules: ModuleServer }>({
  modules: [
    async ({}, use) => {
      const server = await startModuleServer();
      await use(server);
      await server.close();
    },
    { scope: 'worker' },
  ],
});

/**
 * The trailing semicolon and space belong to the encoded text; the comparison is exact.
 */
const RECEIPT_QR =
  'Ticket:1024; Forn:Acme Construções; Mot:João Grão; CPF:123.456.789-00; Placa:ABC1D23; ';

type Drawn = {
  png: Uint8Array;
  pixels: Pixels;
  rows: { line: PaperLine; top: number; bottom: number }[];
};

/** Lays out the fixture receipt with the ticket's own code and draws its job in the page. */
async function drawReceipt(page: Page, logo: number[] | undefined): Promise<Drawn> {
  // This function runs in the page and sees nothing of the test's scope. The logo goes in and the
  // PNG comes out as plain number arrays, turned back into bytes on each side.
  const drawn = await page.evaluate(async (logoBytes) => {
    // The path reaches `import` as a variable, so the page resolves it against the module server
    // when it is called.
    const load = (path: string) => import(/* @vite-ignore */ path);
    const { item, receipt, user } = (await load(
      '/src/test/receipt_fixtures.ts',
    )) as typeof FixturesModule;
    const { receiptJob } = (await load('/src/print/share_receipt.ts')) as typeof ShareModule;
    const { renderJobPicture } = (await load(
      '/src/platform/printer/paper_picture.ts',
    )) as typeof PictureModule;
    const entry = receipt([
      item(),
      item({ category: 'Madeira de demolição e entulho misto', obs: 'Úmida' }),
    ]);
    // With no logo bytes the download gives `undefined`.
    const downloadLogo = async () => (logoBytes ? new Uint8Array(logoBytes) : undefined);
    const picture = await renderJobPicture(await receiptJob(entry, user, downloadLogo));
    const png = [...new Uint8Array(await picture.png.arrayBuffer())];
    return { png, rows: picture.rows.map(({ line, top, bottom }) => ({ line, top, bottom })) };
  }, logo);
  const png = new Uint8Array(drawn.png);
  return { png, pixels: decodePicture(png), rows: drawn.rows };
}

/**
 * Matches the whole text of a row, not a part of it, and throws with the text sought so that a
 * missing row does not surface later as an undefined value.
 */
function textRow(drawn: Drawn, text: string) {
  const row = drawn.rows.find(({ line }) => line.kind === 'text' && line.text === text);
  if (row === undefined) throw new Error(`No row "${text}"`);
  return row;
}

test.beforeEach(async ({ page, modules }) => {
  await modules.open(page);
});

test('a receipt becomes a 384-dot picture with its QR readable and its lines where drawn', async ({
  page,
}) => {
  const drawn = await drawReceipt(page, [...drawTicketLogo()]);
  writeFileSync(test.info().outputPath('receipt-picture.png'), drawn.png);
  expect(drawn.pixels.width).toBe(384);
  expect(readQr(drawn.pixels)).toBe(RECEIPT_QR);

  const ticket = textRow(drawn, 'Ticket: 1024');
  expect(darkPixels(drawn.pixels, ticket.top, ticket.bottom)).toBeGreaterThan(100);
  // The first feed below the ticket number should be blank paper. Counting its dark pixels also
  // checks that the reported rows match where things were drawn.
  const feed = drawn.rows.find(({ line, top }) => line.kind === 'feed' && top > ticket.top)!;
  expect(darkPixels(drawn.pixels, feed.top, feed.bottom)).toBe(0);
  // Centred text leaves both edges of its row blank, as on the paper.
  const edge = (x: number) => drawn.pixels.rgba[(Math.round(ticket.top + 8) * 384 + x) * 4]!;
  // A pixel takes four bytes and a row 384 pixels, so the index is (row × 384 + x) × 4, the red
  // byte. Columns 0 and 383 are the outermost, and 255 fits white.
  expect([edge(0), edge(383)]).toEqual([255, 255]);

  const logo = drawn.rows.find(({ line }) => line.kind === 'image')!;
  expect(logo.top).toBeLessThan(ticket.top);
  expect(darkPixels(drawn.pixels, logo.top, logo.bottom)).toBeGreaterThan(1000);

  const tops = drawn.rows.map(({ top }) => top);
  // `sort` reorders in place, so a copy is sorted; sorting `tops` itself would compare the array
  // with itself and pass in any order.
  expect(tops).toEqual([...tops].sort((x, y) => x - y));
  expect(drawn.rows.at(-1)!.bottom).toBeLessThan(drawn.pixels.height);
});

test('without a logo, or without the QR drawer, the picture keeps every text, wrapped', async ({
  page,
}) => {
  // The QR drawer's chunk cannot load, as when a phone is offline before it was cached.
  await page.route('**/deps/qrcode.js*', (route) => route.abort());
  // Seven bytes are too few for a picture, so a logo is supplied but no image row may come of it.
  const drawn = await drawReceipt(page, [0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
  writeFileSync(test.info().outputPath('receipt-picture-offline.png'), drawn.png);

  expect(drawn.pixels.width).toBe(384);
  expect(drawn.rows.some(({ line }) => line.kind === 'image')).toBe(false);
  expect(readQr(drawn.pixels)).toBeUndefined();
  const qrRows = drawn.rows.filter(({ line }) => line.kind === 'qrCode');
  // Without the drawer the QR content still has to appear, spread over two rows or more, each with
  // ink in it.
  expect(qrRows.length).toBeGreaterThanOrEqual(2);
  for (const row of qrRows)
    expect(darkPixels(drawn.pixels, row.top, row.bottom)).toBeGreaterThan(0);
});
