/*
 * Exercises AppDio over real HTTP against a small server on the loopback address, where a path
 * either has a scripted failure or falls through to an echo that records the request. Results are
 * flattened to plain objects before comparison. Failures the server can't produce come from a
 * client whose methods are replaced by rejections. The last suites cover the options AppDio
 * installs on its client and the text form of ErrorModel.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { serviceBaseUrl } from '@/config';
import { FetchHttpClient, HttpFailure, type HttpOptions } from '@/platform/http_client';
import { AppDio, isErrorModel, type ApiResult } from '@/shared/api_repository';
import { sharedAppDio } from '@/shared/app_dio';
import { ErrorModel } from '@/shared/models/error_model';

type Handler = (request: IncomingMessage, response: ServerResponse) => void;

/**
 * Written out rather than imported, so a changed wording in AppDio fails these cases.
 */
const CONNECT_MESSAGE = 'Tempo de conexão excedido';
const RECEIVE_MESSAGE = 'Tempo de resposta excedido';
const UNKNOWN_MESSAGE = 'Erro desconhecido';
const MEBIBYTE = 1024 * 1024;

// Each path of the local service behaves as one row of the failure table.
const routes: Record<string, Handler> = {
  '/APIs/api/silent': () => {
    // Never answers: no headers ever arrive.
  },
  '/APIs/api/stalls': (_request, response) => {
    // The headers end the connection phase, so the silence after this partial body counts against
    // the receive time-out instead.
    response.writeHead(200, { 'content-type': 'application/json' });
    response.write('{"partial": ');
  },
  '/APIs/api/trickles': (_request, response) => {
    // Slower than 3 s in all, but no single pause reaches 3 s.
    response.writeHead(200, { 'content-type': 'text/plain' });
    let sent = 0;
    // Writes 0, 1, 2 and 3 at one-second steps and ends with the last, about 4 s in all. A receive
    // limit on the total time would cut it off; one on each pause doesn't.
    const timer = setInterval(() => {
      response.write(`${sent}`);
      if (++sent === 4) {
        clearInterval(timer);
        response.end();
      }
    }, 1000);
  },
  '/APIs/api/trickles-forever': (_request, response) => {
    // A byte every 200 ms: never a stall, never an end.
    response.writeHead(200, { 'content-type': 'text/plain' });
    const timer = setInterval(() => response.write('.'), 200);
    // The response never ends by itself, so the timer has to stop when the client drops the
    // connection.
    response.on('close', () => clearInterval(timer));
  },
  '/APIs/api/huge': (_request, response) => {
    // One valid JSON text of 65 MB, chunked, so only the bytes received tell the size.
    response.writeHead(200, { 'content-type': 'application/json' });
    const chunk = Buffer.alloc(MEBIBYTE, 'a');
    let sent = 0;
    response.write('"');
    const pump = () => {
      // The client gives up part way, and the destroyed check stops the loop from filling a closed
      // connection.
      while (sent < 65 && !response.destroyed) {
        // Counted before the write, because a write that returns false has still taken the chunk;
        // counting afterwards would send it twice.
        sent++;
        // A full buffer pauses the loop until it drains, so the 65 MB are not piled up in memory
        // at once.
        if (!response.write(chunk)) return void response.once('drain', pump);
      }
      response.end('"');
    };
    pump();
  },
  '/APIs/api/huge-declared': (_request, response) => {
    // Declares one byte more than 64 MB but sends a single bracket. Waiting for the rest would end
    // in the receive time-out message, so the unknown error expected for this path shows that the
    // declared length alone is enough.
    response.writeHead(200, {
      'content-type': 'application/json',
      'content-length': String(64 * MEBIBYTE + 1),
    });
    response.write('[');
  },
  '/APIs/api/missing': (_request, response) => {
    response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
    response.end('Não encontrado');
  },
  '/APIs/api/refused': (_request, response) => {
    response.writeHead(401, { 'content-type': 'application/json; charset=utf-8' });
    response.end(JSON.stringify({ detail: 'Usuário não autorizado', codigo: 7 }));
  },
  '/APIs/api/empty-error': (_request, response) => {
    response.writeHead(500);
    response.end();
  },
  '/APIs/api/broken-json': (_request, response) => {
    response.writeHead(200, { 'content-type': 'application/json' });
    response.end('{"IdEntrada": ');
  },
  '/APIs/api/created': (_request, response) => {
    response.writeHead(201, { 'content-type': 'application/json' });
    response.end('{"IdEntrada": 12}');
  },
  '/APIs/api/no-content': (_request, response) => {
    response.writeHead(204);
    response.end();
  },
};

let server: Server;
let baseUrl: string;
/**
 * Filled by `echo` and shared between cases, so a case that reads it empties it first.
 */
const received: {
  method?: string;
  url?: string;
  headers: IncomingMessage['headers'];
  body: string;
}[] = [];

/**
 * Answers each path without a scripted route. The request is recorded before the answer goes out,
 * so it is in the list once the client's call completes.
 */
function echo(request: IncomingMessage, response: ServerResponse) {
  let body = '';
  // Lets the stream decode UTF-8 across chunk borders, where joining raw chunks could split an
  // accented letter.
  request.setEncoding('utf8');
  request.on('data', (chunk: string) => (body += chunk));
  request.on('end', () => {
    received.push({ method: request.method, url: request.url, headers: request.headers, body });
    response.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
    response.end(JSON.stringify({ ok: true, texto: 'Olá' }));
  });
}

beforeAll(async () => {
  server = createServer((request, response) => {
    // The query is cut off for the lookup only; the recorded url keeps it.
    const path = (request.url ?? '').split('?')[0];
    (routes[path] ?? echo)(request, response);
  });
  // Port 0 has the system pick a free one, so runs side by side don't collide.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/APIs/api/`;
});

afterAll(async () => {
  // Some routes leave their connection open, and `close` waits for open ones, so they are dropped
  // first.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

/**
 * Binds a port and releases it again, which gives an address where nothing is listening and a
 * connection is refused.
 */
async function closedPortUrl(): Promise<string> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return `http://127.0.0.1:${port}/APIs/api/`;
}

/**
 * A new client for each call, so options changed in one case don't reach another.
 */
function dio(base = baseUrl): AppDio {
  return new AppDio(new FetchHttpClient(), base);
}

/**
 * Leaves out `kind` and the class, so cases can compare with a plain literal; `kind` is checked in
 * the suite with the failing client.
 */
function describeResult(result: ApiResult) {
  return isErrorModel(result)
    ? { error: true, detail: result.detail, statusCode: result.statusCode }
    : { error: false, data: result.data, statusCode: result.statusCode };
}

describe('AppDio failure mapping against a local service', () => {
  it('maps the stalls by phase: silence before headers, a body stalling mid-way, a slow but steady body', async () => {
    const started = Date.now();
    // Run together, the three take about as long as the slowest, some 4 s. One after another they
    // would need about 10 s and break the 6 s bound below.
    const [silent, stalls, trickles] = await Promise.all(
      ['silent', 'stalls', 'trickles'].map((path) => dio().get(path)),
    );
    expect(describeResult(silent)).toEqual({
      error: true,
      detail: CONNECT_MESSAGE,
      statusCode: 500,
    });
    expect(describeResult(stalls)).toEqual({
      error: true,
      detail: RECEIVE_MESSAGE,
      statusCode: 500,
    });
    expect(describeResult(trickles)).toEqual({ error: false, data: '0123', statusCode: 200 });
    // The time-outs are 3 s, not the runner's or the platform's.
    expect(Date.now() - started).toBeLessThan(6000);
  }, 15_000);

  it.each<[string, string, Partial<HttpOptions>]>([
    ['a body trickling past the overall limit', 'trickles-forever', { overallTimeoutMs: 1000 }],
    ['a streamed body over 64 MB', 'huge', {}],
    ['a body declared over 64 MB', 'huge-declared', {}],
  ])(
    'ends %s as the unknown error',
    async (_case, path, limits) => {
      const appDio = dio();
      // `baseOptions` is the very object the client holds as its options, so changing it in place
      // is enough for the limit to take effect.
      Object.assign(appDio.baseOptions, limits);
      expect(describeResult(await appDio.get(path))).toEqual({
        error: true,
        detail: UNKNOWN_MESSAGE,
        statusCode: 500,
      });
    },
    10_000,
  );

  it.each([
    [
      'a 404 with a short text',
      'missing',
      { error: true, detail: 'Não encontrado', statusCode: 404 },
    ],
    [
      'a 401 with a JSON object',
      'refused',
      { error: true, detail: { detail: 'Usuário não autorizado', codigo: 7 }, statusCode: 401 },
    ],
    ['a 500 without a body', 'empty-error', { error: true, detail: '', statusCode: 500 }],
    [
      'a JSON body that does not parse',
      'broken-json',
      { error: true, detail: UNKNOWN_MESSAGE, statusCode: 500 },
    ],
    ['a 201 as a response', 'created', { error: false, data: { IdEntrada: 12 }, statusCode: 201 }],
    ['a 204 as a response', 'no-content', { error: false, data: '', statusCode: 204 }],
  ])('%s', async (_case, path, expected) => {
    expect(describeResult(await dio().get(path))).toEqual(expected);
  });

  it('maps a refused connection to the unknown error', async () => {
    // The path doesn't matter, as the connection fails before any request is sent.
    const result = await dio(await closedPortUrl()).get('res_Login');
    expect(describeResult(result)).toEqual({
      error: true,
      detail: UNKNOWN_MESSAGE,
      statusCode: 500,
    });
  });

  it('posts the body as JSON to base address + path, with no extra headers', async () => {
    // Emptied in place because the server's handler pushes to this same array.
    received.length = 0;
    const result = await dio().post({ email: 'a@b.com', senha: 'segredo' }, 'res_Login');
    expect(describeResult(result)).toEqual({
      error: false,
      data: { ok: true, texto: 'Olá' },
      statusCode: 200,
    });
    const [request] = received;
    // Reading the first entry is enough, since the list was emptied before the single call.
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/APIs/api/res_Login');
    expect(request.headers['content-type']).toBe('application/json');
    expect(JSON.parse(request.body)).toEqual({ email: 'a@b.com', senha: 'segredo' });
    expect(request.headers.authorization).toBeUndefined();
    expect(request.headers.cookie).toBeUndefined();
  });

  it('sends a GET with the query string the path carries', async () => {
    received.length = 0;
    await dio().get('res_Empresas/?IdCliente=42');
    expect(received.map(({ method, url }) => ({ method, url }))).toEqual([
      { method: 'GET', url: '/APIs/api/res_Empresas/?IdCliente=42' },
    ]);
  });

  it("lets an error that is not the HTTP client's pass through", async () => {
    const client = new FetchHttpClient();
    const failing = new AppDio(client, baseUrl);
    // Replaces the method on this one instance. AppDio looks `get` up at each call, so replacing
    // it after construction still works.
    client.get = () => Promise.reject(new RangeError('programming fault'));
    // Only an HttpFailure becomes an ErrorModel; turning everything else into one would hide
    // programming faults as service errors.
    await expect(failing.get('x')).rejects.toThrow(RangeError);
  });
});

describe('AppDio failure kinds the local service cannot provoke', () => {
  /** A client whose every request fails with the given failure. */
  function failingWith(failure: HttpFailure): AppDio {
    // `get` and `post` share one failure object, so both calls must map the same input to the same
    // result.
    const client = new FetchHttpClient();
    client.get = () => Promise.reject(failure);
    client.post = () => Promise.reject(failure);
    return new AppDio(client, baseUrl);
  }

  // Without a response there is no body to pass on, so the detail is undefined and the status
  // falls back to 400. The other kinds here have no branch of their own and take the default one,
  // yet keep their `kind` for callers to tell them apart.
  it.each<[string, HttpFailure, Pick<ErrorModel, 'detail' | 'statusCode' | 'kind'>]>([
    [
      'a bad response without a response',
      new HttpFailure('badResponse', 'no response'),
      { detail: undefined, statusCode: 400, kind: 'badResponse' },
    ],
    [
      'a send time-out',
      new HttpFailure('sendTimeout', 'send'),
      { detail: UNKNOWN_MESSAGE, statusCode: 500, kind: 'sendTimeout' },
    ],
    [
      'a cancelled request',
      new HttpFailure('cancel', 'cancel'),
      { detail: UNKNOWN_MESSAGE, statusCode: 500, kind: 'cancel' },
    ],
    [
      'a lost connection',
      new HttpFailure('connectionError', 'Failed to fetch'),
      { detail: UNKNOWN_MESSAGE, statusCode: 500, kind: 'connectionError' },
    ],
    [
      'an unclassified failure',
      new HttpFailure('unknown', '?'),
      { detail: UNKNOWN_MESSAGE, statusCode: 500, kind: 'unknown' },
    ],
  ])('maps %s on get and post alike', async (_case, failure, expected) => {
    const appDio = failingWith(failure);
    // Both calls return normally: the rejection is turned into a value, so awaiting them needs no
    // catch.
    for (const result of [await appDio.get('x'), await appDio.post({}, 'x')]) {
      expect(result).toBeInstanceOf(ErrorModel);
      expect(result).toMatchObject(expected);
    }
  });
});

describe('AppDio configuration', () => {
  it('installs its base options on the client: base address, 3 s time-outs, no headers', () => {
    // Starts with another address and a header, both of which must be gone afterwards.
    const client = new FetchHttpClient({
      baseUrl: 'http://elsewhere/',
      headers: { 'X-Token': 't' },
    });
    const appDio = new AppDio(client, baseUrl);
    // Identity matters, not just equal content: later changes to `baseOptions` have to reach the
    // client.
    expect(client.options).toBe(appDio.baseOptions);
    expect(appDio.baseOptions).toEqual({ baseUrl, connectTimeoutMs: 3000, receiveTimeoutMs: 3000 });
  });

  it("shares one instance on the build's service address", () => {
    // Two separate calls must give one object, or callers waiting for quiet would count different
    // calls.
    expect(sharedAppDio()).toBe(sharedAppDio());
    expect(sharedAppDio().baseOptions.baseUrl).toBe(serviceBaseUrl);
  });
});

describe('ErrorModel text form', () => {
  // A missing detail prints as null, and an object prints as braces with unquoted keys and values,
  // not as JSON.
  it.each([
    [new ErrorModel(CONNECT_MESSAGE, 500), 'Error: Tempo de conexão excedido, Status Code: 500'],
    [
      new ErrorModel({ detail: 'Usuário não autorizado', codigo: 7 }, 401),
      'Error: {detail: Usuário não autorizado, codigo: 7}, Status Code: 401',
    ],
    [new ErrorModel(undefined, 400), 'Error: null, Status Code: 400'],
  ])('%s', (error, text) => {
    expect(error.toString()).toBe(text);
    // A template string converts through `toString`, so both forms have to agree.
    expect(`${error}`).toBe(text);
  });
});
