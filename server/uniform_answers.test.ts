/*
 * Checks rules that hold across routes: errors share one JSON shape, security headers are present
 * even where a path cannot be decoded, and service answers may not be cached while the page and
 * logos may. One server with a small temporary page folder serves all tests. Requests that fetch
 * would refuse or tidy up are written as text and sent through `raw`; ordinary ones use `get` and
 * `post`.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SECURITY_HEADERS } from './security_headers';
import {
  demoLogin,
  requestText,
  startServer,
  validSaveBody,
  type RunningServer,
} from './test_server';

let folder: string;
let server: RunningServer;
beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'residuos-answers-'));
  // A page folder with just an index, so that `/` has something to serve.
  writeFileSync(join(folder, 'index.html'), '<!doctype html><title>Gestão de resíduos</title>');
  server = await startServer({ staticDir: folder });
});
afterAll(async () => {
  // Closed before its folder is deleted, as the server serves pages from there.
  await server.close();
  rmSync(folder, { recursive: true, force: true });
});

const LOGIN = '/APIs/api/res_Login';
/**
 * requestText adds Host, Content-Length and Connection by itself, but no content type, so cases
 * with a JSON body pass this.
 */
const json = { 'Content-Type': 'application/json' };

describe('error answers', () => {
  // The requests can be written out before the server runs, since their text holds no port. Some
  // sizes are chosen to pass a limit: a 303-character name exceeds the 255 bytes common file
  // systems allow, and 20,000 characters of header exceed Node's default of 16 KiB. The case with
  // a length of `abc` gives no body, so requestText adds no second Content-Length beside it.
  it.each<[string, number, string, string]>([
    [
      'a traversal out of the page folder',
      403,
      requestText({ path: '/../../etc/passwd' }),
      'Acesso negado',
    ],
    ['a NUL in a file name', 403, requestText({ path: '/%00' }), 'Acesso negado'],
    ['a file name too long', 403, requestText({ path: `/${'a'.repeat(300)}.js` }), 'Acesso negado'],
    [
      'a bad encoding in a page path',
      400,
      requestText({ path: '/%zz' }),
      'Endereço com codificação inválida',
    ],
    [
      'a bad encoding in a service path',
      400,
      requestText({ path: '/APIs/api/res_Entradas%zz/' }),
      'Endereço com codificação inválida',
    ],
    [
      'a method Node does not know',
      400,
      requestText({ method: 'FOO', path: '/' }),
      'Requisição inválida',
    ],
    ['a request line that is not HTTP', 400, 'HELLO\r\n\r\n', 'Requisição inválida'],
    [
      'a length that is not a number',
      400,
      requestText({ method: 'POST', path: LOGIN, headers: { ...json, 'Content-Length': 'abc' } }),
      'Requisição inválida',
    ],
    [
      'headers too large',
      431,
      requestText({ path: '/', headers: { 'X-Preenchimento': 'a'.repeat(20_000) } }),
      'Cabeçalhos grandes demais',
    ],
    [
      'another method on a service path',
      404,
      requestText({ method: 'PUT', path: LOGIN }),
      'Recurso não encontrado',
    ],
    [
      'an unknown service path',
      404,
      requestText({ path: '/APIs/api/res_Nada' }),
      'Recurso não encontrado',
    ],
    [
      'a body with a prototype key',
      400,
      requestText({ method: 'POST', path: LOGIN, headers: json, body: '{"__proto__":{"x":1}}' }),
      'Corpo não é um JSON válido',
    ],
    [
      'a body that is not JSON',
      415,
      requestText({
        method: 'POST',
        path: LOGIN,
        headers: { 'Content-Type': 'text/xml' },
        body: '<a/>',
      }),
      'Tipo de conteúdo não aceito; envie application/json',
    ],
  ])(
    'answers %s with %i and a Portuguese JSON message',
    async (_case, status, request, message) => {
      // The answer is complete only when the server closes the connection. requestText asks for
      // that with `Connection: close`; the line that is not HTTP relies on the server hanging up
      // after its error.
      const answer = await server.raw(request);
      expect(answer.status).toBe(status);
      expect(answer.headers['content-type']).toBe('application/json; charset=utf-8');
      // Compares the whole body, so an extra member, such as the `statusCode` and `error` of
      // Fastify's default error answers, would fail the test.
      expect(JSON.parse(answer.text)).toEqual({ message });
    },
  );
});

describe('security headers', () => {
  it.each([
    ['an answer', '/'],
    ['a page path the router cannot decode', '/%zz'],
    ['a service path the router cannot decode', '/APIs/api/res_Nada%zz'],
  ])('are on %s', async (_case, path) => {
    const answer = await server.raw(requestText({ path }));
    // Other headers may be present too. `raw` turns header names into lower case, so the names in
    // SECURITY_HEADERS must be lower case to match.
    expect(answer.headers).toMatchObject(SECURITY_HEADERS);
  });
});

describe('service answers', () => {
  // Each call is a function because the table is built before `server` is assigned; it is made
  // only inside the test.
  it.each<[string, number, () => Promise<Response>]>([
    ['a sign-in', 200, () => server.post(LOGIN, demoLogin)],
    ['a refused sign-in', 401, () => server.post(LOGIN, { ...demoLogin, senha: 'errada' })],
    ['the history', 200, () => server.get('/APIs/api/res_Entradas/?IdCliente=1')],
    ['the companies', 200, () => server.get('/APIs/api/res_Empresas/?IdCliente=1')],
    ['a company without drivers', 404, () => server.get('/APIs/api/res_Motoristas/?IdEmpresa=999')],
    ['a save', 200, () => server.post('/APIs/api/res_EntradaSave', validSaveBody())],
    [
      'a bad save',
      400,
      () => server.post('/APIs/api/res_EntradaSave', validSaveBody({ IdCliente: 'x' })),
    ],
    ['an unknown service path', 404, () => server.get('/APIs/api/res_Nada')],
    ['a service path the router cannot decode', 400, () => server.get('/APIs/api/res_Nada%zz')],
  ])('forbids keeping %s (%i) in any cache', async (_case, status, call) => {
    const response = await call();
    // Makes sure the case took the intended way: a mistyped path would answer 404 and still carry
    // the same cache header.
    expect(response.status).toBe(status);
    // Written out instead of using SERVICE_CACHE_CONTROL, so that a change of the constant shows
    // up here.
    expect(response.headers.get('cache-control')).toBe('no-store');
  });

  it.each([
    ['a service path', 'http://outro/APIs/api/res_Entradas/?IdCliente=1', 'no-store'],
    ['a logo', 'http://outro/Logotipos/Res_Logo_00069739.png', expect.stringMatching(/max-age/)],
  ])(
    'decides the caching of %s on its path alone when the request line names the host',
    async (_case, target, cacheControl) => {
      const answer = await server.raw(requestText({ path: target }));
      expect(answer.status).toBe(200);
      // toEqual takes both kinds of expectation in the table, the plain string and the
      // stringMatching pattern; toBe would compare the pattern object by identity and fail.
      expect(answer.headers['cache-control']).toEqual(cacheControl);
    },
  );

  it('leaves the caching of the page and the logos as it was', async () => {
    // `no-cache` lets a browser keep the page but makes it ask the server before using it again,
    // whereas `no-store` on service answers forbids keeping them.
    expect((await server.get('/')).headers.get('cache-control')).toBe('no-cache');
    expect(
      (await server.get('/Logotipos/Res_Logo_00069739.png')).headers.get('cache-control'),
    ).toMatch(/max-age/);
  });
});
