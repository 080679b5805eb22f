import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildServer, type Fault } from '../../server/app';
import { downloadTicketLogo, logoDownloadFrom } from '@/print/logo_download';
import { PNG_LOGO } from '@/print/print_test_fixtures';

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
  it.each([
    ['answers at once', true, []],
    ['stalls before its headers', false, [{ path: LOGO_PATH, delayBeforeHeadersMs: 2000 }]],
    ['stalls in the middle of the body', false, [{ path: LOGO_PATH, stallMidBodyMs: 2000 }]],
  ])('a service that %s gives a logo: %s', async (_case, expected, faults) => {
    const app = await buildServer({ faults: faults as Fault[] });
    try {
      const address = await app.listen({ port: 0, host: '127.0.0.1' });
      const logo = await logoDownloadFrom(address, 300)();
      expect(logo !== undefined).toBe(expected);
    } finally {
      await app.close();
    }
  });
});
