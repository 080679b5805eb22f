/*
 * Checks the injected faults over real HTTP against one server shared by the whole file. The
 * server holds the `faults` array itself and looks through it on each request, so a test pushes an
 * entry and the next request meets it. The array is emptied before each test, but entries saved in
 * the server would stay, which is why the test of an unanswered save compares counts instead of
 * expecting a fixed one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  demoLogin,
  startServer,
  validSaveBody,
  type Fault,
  type RunningServer,
} from './test_server';

const faults: Fault[] = [];
let server: RunningServer;
beforeAll(async () => {
  server = await startServer({ faults });
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, because the server keeps a reference to this very array; a new array would
  // never reach it.
  faults.splice(0);
});

const ENTRIES = '/APIs/api/res_Entradas/';

/**
 * fetch resolves as soon as the headers are in, so timing a `get` measures the wait for headers,
 * and timing `response.json()` afterwards measures the wait for the rest of the body.
 */
async function timed<T>(action: () => Promise<T>): Promise<[T, number]> {
  const start = performance.now();
  const result = await action();
  return [result, performance.now() - start];
}

describe('fault injection', () => {
  it('delays the headers of the faulty path only', async () => {
    faults.push({ path: ENTRIES, delayBeforeHeadersMs: 1000 });
    const [, slow] = await timed(() => server.get(`${ENTRIES}?IdCliente=1`));
    const [, quick] = await timed(() => server.get('/APIs/api/res_Empresas/?IdCliente=1'));
    // Slightly under the 1000 ms asked for, as a timer can fire a touch early when measured with
    // performance.now().
    expect(slow).toBeGreaterThanOrEqual(990);
    expect(quick).toBeLessThan(500);
  });

  it('stalls in the middle of the body after the headers are sent', async () => {
    faults.push({ path: ENTRIES, stallMidBodyMs: 1200 });
    const [response, headersAfter] = await timed(() => server.get(`${ENTRIES}?IdCliente=1`));
    // Half the stall: if the server held the headers back until the body was complete, this would
    // take 1200 ms or more.
    expect(headersAfter).toBeLessThan(600);
    const [entries, bodyAfter] = await timed(() => response.json() as Promise<unknown[]>);
    // The stall begins on the server before the client has seen the headers, so a little of the
    // 1200 ms is already spent when this clock starts.
    expect(bodyAfter).toBeGreaterThanOrEqual(1100);
    expect(entries).toHaveLength(30);
  });

  it.each<[string, Fault, string, string]>([
    ['text', { path: ENTRIES, status: 500, body: 'Falhou' }, 'text/plain; charset=utf-8', 'Falhou'],
    [
      'JSON',
      { path: ENTRIES, status: 201, body: { erro: 1 } },
      'application/json; charset=utf-8',
      '{"erro":1}',
    ],
  ])('forces a status and a %s body', async (_kind, fault, type, body) => {
    faults.push(fault);
    const response = await server.get(`${ENTRIES}?IdCliente=1`);
    expect(response.status).toBe(fault.status);
    // The fault sets a content type only for string bodies; an object is left to Fastify, which
    // serialises it and declares it as JSON itself.
    expect(response.headers.get('content-type')).toBe(type);
    expect(await response.text()).toBe(body);
  });

  it('matches the method and is read again on every request', async () => {
    faults.push({ method: 'GET', path: '/APIs/api/res_Login', status: 503, body: 'x' });
    // The path matches but the method does not, so the GET fault is passed over and the real
    // sign-in answers.
    expect((await server.post('/APIs/api/res_Login', demoLogin)).status).toBe(200);
    faults.push({ method: 'POST', path: '/APIs/api/res_Login', status: 503, body: 'x' });
    // The GET entry is still first in the list; the search skips it and finds the POST one behind
    // it.
    expect((await server.post('/APIs/api/res_Login', demoLogin)).status).toBe(503);
    faults.splice(0);
    expect((await server.post('/APIs/api/res_Login', demoLogin)).status).toBe(200);
  });

  it('holds a request that never answers without running its route, until the client leaves', async () => {
    const entries = async () =>
      ((await (await server.get(`${ENTRIES}?IdCliente=1`)).json()) as unknown[]).length;
    const before = await entries();
    faults.push({ method: 'POST', path: '/APIs/api/res_EntradaSave', neverAnswers: true });
    // Giving up after 300 ms rejects the fetch and also closes the connection, and that close is
    // what releases the waiting hook on the server.
    await expect(
      fetch(server.url('/APIs/api/res_EntradaSave'), {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(validSaveBody()),
        signal: AbortSignal.timeout(300),
      }),
    ).rejects.toThrow();
    // Leaves the server time to see the client go. A route that ran after all would store its
    // entry in this pause and change the count below.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await entries()).toBe(before);
  });

  it('sends a malformed body under the content type it is given', async () => {
    const malformed = '[{"IdEntrada": 1,';
    faults.push({ path: ENTRIES, body: malformed, contentType: 'application/json; charset=utf-8' });
    const response = await server.get(`${ENTRIES}?IdCliente=1`);
    // The fault names no status, and a forced body alone goes out with 200.
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(await response.text()).toBe(malformed);
  });

  it.each([
    ['the last member of a record', '/APIs/api/res_Login', 'Telefone'],
    ['a member inside a record', '/APIs/api/res_Login', 'Doc'],
  ])('leaves out %s of the real answer', async (_case, path, key) => {
    // Fetched before the fault is pushed, so this is the untouched answer to compare with. The two
    // keys take different ways through the edit: a member inside the record goes with the comma
    // after it, while the last one has none and goes with the comma before it.
    const whole = (await (await server.post(path, demoLogin)).json()) as Record<string, unknown>;
    faults.push({ path, omitKey: key });
    const answer = (await (await server.post(path, demoLogin)).json()) as Record<string, unknown>;
    const rest = Object.fromEntries(Object.entries(whole).filter(([name]) => name !== key));
    expect(answer).toEqual(rest);
  });

  it('leaves the key out of the first record of a list only, keeping the text of the rest', async () => {
    const whole = await (await server.get(`${ENTRIES}?IdCliente=1`)).text();
    // Combined with a stall, the declared content length has to be that of the shortened text; the
    // length of the full text would leave the client waiting for bytes that never come.
    faults.push({ path: ENTRIES, omitKey: 'CPF', stallMidBodyMs: 10 });
    const text = await (await server.get(`${ENTRIES}?IdCliente=1`)).text();
    const [first, ...others] = JSON.parse(text) as Record<string, unknown>[];
    // The edit replaces one match, not all of them, so it stops at the first record.
    expect(first).not.toHaveProperty('CPF');
    expect(others.every((entry) => typeof entry.CPF === 'string')).toBe(true);
    // Only the member itself is gone: every other character is as the service wrote it.
    expect(text.length).toBe(whole.replace(/"CPF":"[^"]*",/, '').length);
  });
});
