import { afterEach, describe, expect, it, vi } from 'vitest';
import { downloadTicketLogo } from '@/print/logo_download';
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
