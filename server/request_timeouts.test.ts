import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { requestText, startServer, type RunningServer } from './test_server';

// Shortened so that the test waits for a fraction of a second, not half a minute.
const TIMEOUTS = { requestMs: 600, headersMs: 300 };

let server: RunningServer;
beforeAll(async () => {
  server = await startServer({ requestTimeouts: TIMEOUTS });
});
afterAll(() => server.close());

const login = (headers: Record<string, string>) =>
  requestText({
    method: 'POST',
    path: '/APIs/api/res_Login',
    headers: { 'Content-Type': 'application/json', ...headers },
  });

describe('a client that stops sending', () => {
  it.each([
    ['in the middle of the headers', login({}).replace(/\r\n\r\n$/, '\r\nX-Mais: ')],
    ['in the middle of the body', `${login({ 'Content-Length': '100' })}{"email": "oper`],
  ])('%s is answered 408 and let go', async (_case, request) => {
    const answer = await server.raw(request);
    expect(answer.status).toBe(408);
    expect(JSON.parse(answer.text)).toEqual({ message: 'Tempo esgotado esperando a requisição' });
  });

  it('is given 30 s for a request and 10 s for its headers by default', async () => {
    const app = await buildServer();
    try {
      expect([app.server.requestTimeout, app.server.headersTimeout]).toEqual([30_000, 10_000]);
    } finally {
      await app.close();
    }
  });
});
