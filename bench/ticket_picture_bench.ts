// One receipt of 30 items with the ticket logo, from the ticket's commands to a PNG picture,
// in Chromium: the picture needs a real canvas and PNG encoder.
import { chromium } from '@playwright/test';
import { findChromium } from '../scripts/chromium_path.mjs';
import { drawTicketLogo } from '../server/logos';
import type * as Fixtures from '../src/test/receipt_fixtures';
import type * as PictureModule from '../src/platform/printer/paper_picture';
import type * as ShareModule from '../src/print/share_receipt';
import { startModuleServer } from '../src/test/module_server';

const BUDGET_MS = 150;
const RUNS = 20;
const MODULES = {
  fixtures: '/src/test/receipt_fixtures.ts',
  share: '/src/print/share_receipt.ts',
  picture: '/src/platform/printer/paper_picture.ts',
};

export async function benchTicketPicture(): Promise<string> {
  const modules = await startModuleServer();
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const page = await browser.newPage();
    await modules.open(page);
    const { median, bytes, height } = await page.evaluate(
      // No named functions in here: tsx would wrap them in a helper the page lacks.
      async ({ logo, runs, paths }) => {
        const { item, receipt, user } = (await import(
          /* @vite-ignore */ paths.fixtures
        )) as typeof Fixtures;
        const { receiptJob } = (await import(/* @vite-ignore */ paths.share)) as typeof ShareModule;
        const { renderJobPicture } = (await import(
          /* @vite-ignore */ paths.picture
        )) as typeof PictureModule;

        const entry = receipt(
          Array.from({ length: 30 }, (_, i) =>
            item({
              id: i + 1,
              category: `Resíduo classe ${i % 4} misto`,
              obs: i % 3 ? '' : 'Cheia',
            }),
          ),
        );
        const job = await receiptJob(entry, user, async () => new Uint8Array(logo));

        let picture = await renderJobPicture(job); // loads the QR drawer and PNG decoder once
        const times: number[] = [];
        for (let run = 0; run < runs; run++) {
          const start = performance.now();
          picture = await renderJobPicture(job);
          times.push(performance.now() - start);
        }
        times.sort((a, b) => a - b);
        return {
          median: times[Math.floor(runs / 2)]!,
          bytes: picture.png.size,
          height: picture.height,
        };
      },
      { logo: [...drawTicketLogo()], runs: RUNS, paths: MODULES },
    );
    return `receipt of 30 items with logo to a PNG picture: ${median.toFixed(1)} ms median of ${RUNS}, 384×${height} dots, ${bytes} bytes (budget: under ${BUDGET_MS} ms) ${median < BUDGET_MS ? 'OK' : 'OVER BUDGET'}`;
  } finally {
    await browser.close();
    await modules.close();
  }
}
