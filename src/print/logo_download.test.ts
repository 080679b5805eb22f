/*
 * Tests the logo download at two levels. First a stubbed fetch checks the address asked for and
 * that each kind of failure gives undefined. Then real local HTTP servers check timing, which a
 * stub would not show: a stalled answer is given up, while a slow one that keeps moving is waited
 * for.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildTestServer, type Fault } from '../../server/test_server';
import { downloadTicketLogo, logoDownloadFrom } from '@/print/logo_download';
import { PNG_LOGO } from '@/test/receipt_fixtures';

// The later suites need the real fetch, so the stub must not outlive its test.
afterEach(() => vi.unstubAllGlobals());

function serve(answer: () => Promise<Response>) {
  const fetchStub = vi.fn(answer);
  vi.stubGlobal('fetch', fetchStub);
  return fetchStub;
}

describe('downloadTicketLogo', () => {
  it('fetches the logo at the root of the service host', async () => {
    const fetchStub = serve(async () => new Response(PNG_LOGO, { status: 200 }));
    expect(await downloadTicketLogo()).toEqual(PNG_LOGO);
    expect(String(fetchStub.mock.calls.at(0)?.at(0))).toBe(
      'http://127.0.0.1/Logotipos/Res_Logo_00069739Preto.png',
    );
  });

  // Each case must resolve to undefined; a rejection would fail the test.
  it.each([
    ['a failed download', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['an error status', async () => new Response(PNG_LOGO, { status: 404 })],
    ['a body that is not a PNG', async () => new Response('<html>erro</html>', { status: 200 })],
  ])('gives no logo for %s', async (_case, answer) => {
    serve(answer);
    expect(await downloadTicketLogo()).toBeUndefined();
  });
});

const LOGO_PATH = '/Logotipos/Res_Logo_00069739Preto.png';

describe('logoDownloadFrom, against the stand-in service', () => {
  // The faults last 2000 ms against the 300 ms limit passed below, so both stalls run past it, one
  // before the headers and one after the body has begun.
  it.each([
    ['answers at once', true, []],
    ['stalls before its headers', false, [{ path: LOGO_PATH, delayBeforeHeadersMs: 2000 }]],
    ['stalls in the middle of the body', false, [{ path: LOGO_PATH, stallMidBodyMs: 2000 }]],
  ])('a service that %s gives a logo: %s', async (_case, expected, faults) => {
    // A fresh server for each case keeps one case's faults out of the next.
    const app = await buildTestServer({ faults: faults as Fault[] });
    try {
      const address = await app.listen({ port: 0, host: '127.0.0.1' });
      const logo = await logoDownloadFrom(address, 300)();
      expect(logo !== undefined).toBe(expected);
    } finally {
      await app.close();
    }
  });
});

/** A logo on weak mobile data: one byte every `everyMs`, never stopping for long. */
async function serveTrickling(everyMs: number) {
  // Each byte is written on its own and followed by a pause of 150 ms, far below the 1000 ms
  // limit, while the sum of the pauses exceeds it. A limit on total time would fail this test.
  const server = createServer(async (_request, response) => {
    response.writeHead(200, { 'content-type': 'image/png', 'content-length': PNG_LOGO.length });
    for (const byte of PNG_LOGO) {
      response.write(Uint8Array.of(byte));
      await new Promise((resolve) => setTimeout(resolve, everyMs));
    }
    response.end();
  });
  // Port 0 lets the system pick a free one, which is known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}/`, close: () => server.close() };
}

describe('logoDownloadFrom, a slow but steady download', () => {
  it('waits for a logo that takes longer than the stall limit in all but never stalls', async () => {
    const service = await serveTrickling(150);
    try {
      // 1.5 s in all, with the stall limit at 1 s: wide enough for a loaded machine.
      expect(await logoDownloadFrom(service.url, 1000)()).toEqual(PNG_LOGO);
    } finally {
      service.close();
    }
  });
});
