// The scale: from "Ler balança" to the weight in the field once the indicator is stable, in a
// 390×844 Chromium at 4× CPU slowdown against the built application and the serial stand-in;
// and what the frame reader costs per frame, in Node.
import { chromium, type Page } from '@playwright/test';
import { performance } from 'node:perf_hooks';
import { createServer } from 'vite';
import { installSerialScale, type Indicator } from '../e2e/serial_scale_stand_in';
import { signInAsDemo } from '../e2e/sign_in';
import { findChromium } from '../scripts/chromium_path.mjs';
import type * as Frames from '../src/platform/scale/frame_reader';
import { figureLine, medianAndRange, SECONDS } from './figure_line';
import { withServedBuild } from './served_build';
import { median } from './timing';

const TAP_BUDGET_MS = 1200;
const FRAME_BUDGET_MS = 1;
const RUNS = 5;
const FRAMES = 30_000;

/**
 * The served build is closed before the frame reader is measured, so the two figures do not
 * disturb each other. Both are judged by their medians: one slow run out of five shows in the
 * printed range of the taps but does not decide the budget.
 */
export async function benchScale(port: number): Promise<string> {
  const tap = await withServedBuild(port, measureTaps);
  const perFrame = await measureFrames();
  return [
    figureLine({
      what: `"Ler balança" → weight in the field after the indicator is stable (4× CPU, serial stand-in at 10 frames/s), median of ${RUNS}`,
      measured: medianAndRange(tap, SECONDS),
      budget: `≤ ${TAP_BUDGET_MS / 1000} s`,
      ok: median(tap) <= TAP_BUDGET_MS,
    }),
    figureLine({
      what: `frame reader, per frame (${FRAMES} frames of the three formats, median of ${RUNS} runs)`,
      measured: `${(perFrame * 1000).toFixed(2)} µs`,
      budget: `< ${FRAME_BUDGET_MS} ms`,
      ok: perFrame < FRAME_BUDGET_MS,
    }),
  ].join('\n');
}

async function measureTaps(address: string): Promise<number[]> {
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    // tsx names the stand-in's inner functions through a helper of its own, absent in the page.
    await page.addInitScript({ content: 'globalThis.__name = (target) => target;' });
    await page.addInitScript(installSerialScale);
    await signInAsDemo(page, address);
    // The indicator lives on the page's window, which a full page load would discard, so it is set
    // after signing in. It starts in motion, and each run below makes it stable at a moment of its
    // own choosing.
    await setIndicator(page, { format: 'toledo', kg: 1000, state: 'motion', fault: 'none' });
    await page
      .getByRole('combobox', { name: /Balança/ })
      .selectOption({ label: 'Procurar balança…' });
    await page.getByText('Balança ON').waitFor();
    await page.getByRole('button', { name: 'Nova entrada' }).click();
    await page.getByRole('button', { name: 'Adicionar item' }).click();
    await page.getByTestId('residuosDropdown').getByRole('combobox').click();
    await page.getByRole('option', { name: 'Plástico', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Novo' });
    await dialog.getByRole('button', { name: 'Ler balança' }).waitFor();
    const session = await page.context().newCDPSession(page);
    // Throttling starts once the dialog is ready, so signing in and filling the form go at full
    // speed and just the readings are slowed.
    await session.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const times: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      // A weight of its own for each run, 1000 to 1004: the value left by the run before can then
      // never end the wait at once.
      const kg = 1000 + run;
      // Back in motion before the tap, so the reading has to wait. The status element shows that
      // it is waiting, and only then does the clock start.
      await setIndicator(page, { kg, state: 'motion' });
      await dialog.getByRole('button', { name: 'Ler balança' }).click();
      await dialog.getByRole('status').waitFor();
      // Both ends of the measurement are taken inside the page, so the round trips between
      // Playwright and the browser are not counted.
      times.push(
        await page.evaluate(
          async ({ kg, expected }) => {
            // The indicator steadies now; the field is watched at each frame painted.
            const input = document.querySelector<HTMLInputElement>(
              '[role="dialog"] input[inputmode="decimal"]',
            );
            const indicator = Reflect.get(window, 'indicator') as Record<string, unknown>;
            Object.assign(window, { indicator: { ...indicator, kg, state: 'stable' } });
            const steadied = performance.now();
            // The field is compared once per animation frame, so a time can be late by up to about
            // one frame, some 17 ms at 60 Hz. In the third run the text awaited is "1002", without
            // a thousands separator.
            while (input?.value !== expected) {
              await new Promise(requestAnimationFrame);
            }
            return performance.now() - steadied;
          },
          { kg, expected: String(kg) },
        ),
      );
    }
    return times;
  } finally {
    await browser.close();
  }
}

/**
 * Merges the given fields into the present indicator: a later call with just kg and state keeps
 * the format "toledo" and the fault "none" of the first one. The page receives a new object each
 * time, not a changed one.
 */
function setIndicator(page: Page, indicator: Partial<Indicator>) {
  return page.evaluate((next) => {
    const current = (Reflect.get(window, 'indicator') as Partial<Indicator> | undefined) ?? {};
    Object.assign(window, { indicator: { ...current, ...next } });
  }, indicator);
}

/** Milliseconds per frame: a stream of every format read in chunks of 64 bytes. */
async function measureFrames(): Promise<number> {
  // Middleware mode opens no HTTP port of its own; the server is here just to transform and load
  // the TypeScript module.
  const vite = await createServer({
    server: { middlewareMode: true, hmr: false },
    appType: 'custom',
    logLevel: 'silent',
  });
  try {
    const { FrameReader } = (await vite.ssrLoadModule(
      '/src/platform/scale/frame_reader.ts',
    )) as typeof Frames;
    const toledo = '\x02-0 012340000000\r\x2a';
    const line = 'ST,GS,+0012.340kg\r\n';
    const stx = '\x02  1234.5G\x03';
    // The three frames are 18, 19 and 11 bytes, 48 together, and are repeated 10,000 times into
    // 480,000 bytes. FRAMES must stay divisible by 3: repeat() drops a fraction, and the count
    // checked below would no longer match.
    const stream = new TextEncoder().encode((toledo + line + stx).repeat(FRAMES / 3));
    const chunks: Uint8Array[] = [];
    // The 64-byte cuts do not follow the frames: the first falls 16 bytes into the second group,
    // inside its first frame, so the reader must carry a partial frame from one push to the next.
    // The chunks are views on one buffer, cut before the clock starts.
    for (let at = 0; at < stream.length; at += 64) chunks.push(stream.subarray(at, at + 64));
    const times: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      let read = 0;
      // A new reader for each run, so its dropped count starts afresh together with read.
      const reader = new FrameReader(() => read++);
      const started = performance.now();
      for (const chunk of chunks) reader.push(chunk);
      times.push(performance.now() - started);
      // Checked outside the timed part: a reader that skipped frames would look fast, so such a
      // run fails the benchmark instead of giving a figure.
      if (read !== FRAMES || reader.dropped !== 0) throw new Error('The frames were not all read');
    }
    // A median of 30 ms for the 30,000 frames gives 0.001 ms each, which benchScale prints as 1.00
    // µs.
    return median(times) / FRAMES;
  } finally {
    await vite.close();
  }
}
