import { connect, type AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { addService, prepareServer, type ServerOptions } from './app';
import { DEMO_USER, DEFAULT_DEMO_PASSWORD } from './seed';
import { ignoreIdempotencyKeys, registerFaults, type Fault } from './test_faults';

export type { Fault };

/** The service's settings and what only tests may ask of it. */
export type TestServerOptions = ServerOptions & {
  faults?: Fault[]; // read on every request, so a test may push/splice it after start
  idempotencyKeys?: boolean; // default true; false ignores the header, as a service that knows none
};

/** The stand-in with the misbehaviour a test asks for, ready to listen. */
export async function buildTestServer({
  faults,
  idempotencyKeys = true,
  ...options
}: TestServerOptions = {}): Promise<FastifyInstance> {
  const prepared = await prepareServer(options);
  if (!idempotencyKeys) ignoreIdempotencyKeys(prepared.app);
  if (faults) registerFaults(prepared.app, faults);
  return addService(prepared, options);
}

export type RunningServer = {
  app: FastifyInstance;
  url: (path: string) => string;
  get: (path: string) => Promise<Response>;
  post: (path: string, body: unknown) => Promise<Response>;
  postRaw: (path: string, body: string, contentType?: string) => Promise<Response>;
  /** Sends the bytes as given, for what fetch refuses or repairs (a hostile Host, a bad URL). */
  raw: (request: string, from?: string) => Promise<RawAnswer>;
  close: () => Promise<void>;
};

export type RawAnswer = { status: number; headers: Record<string, string>; text: string };

type RawRequest = {
  method?: string;
  path: string;
  host?: string | null; // null: no Host header at all
  headers?: Record<string, string>;
  body?: string;
};

/** An HTTP/1.1 request as text; the Host defaults to the loopback address the tests listen on. */
export function requestText({
  method = 'GET',
  path,
  host = '127.0.0.1',
  headers = {},
  body,
}: RawRequest): string {
  const lines = [`${method} ${path} HTTP/1.1`];
  if (host !== null) lines.push(`Host: ${host}`);
  for (const [name, value] of Object.entries(headers)) lines.push(`${name}: ${value}`);
  if (body !== undefined) lines.push(`Content-Length: ${Buffer.byteLength(body)}`);
  lines.push('Connection: close', '', body ?? '');
  return lines.join('\r\n');
}

function decodeChunked(body: Buffer): Buffer {
  const parts: Buffer[] = [];
  for (let at = 0; ;) {
    const lineEnd = body.indexOf('\r\n', at);
    const size = parseInt(body.subarray(at, lineEnd).toString(), 16);
    if (!(size > 0)) return Buffer.concat(parts);
    parts.push(body.subarray(lineEnd + 2, lineEnd + 2 + size));
    at = lineEnd + 2 + size + 2;
  }
}

/** `from` is the loopback address to send from (127.0.0.2, …), to stand for another phone. */
function rawExchange(port: number, request: string, from?: string): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    const socket = connect({ port, host: '127.0.0.1', localAddress: from }, () =>
      socket.write(request),
    );
    socket.on('data', (chunk) => chunks.push(chunk));
    socket.on('error', reject);
    socket.on('close', () => {
      const answer = Buffer.concat(chunks);
      const headEnd = answer.indexOf('\r\n\r\n');
      const [statusLine = '', ...headerLines] = answer
        .subarray(0, headEnd)
        .toString()
        .split('\r\n');
      const headers = Object.fromEntries(
        headerLines.map((line) => {
          const colon = line.indexOf(':');
          return [line.slice(0, colon).toLowerCase(), line.slice(colon + 1).trim()];
        }),
      );
      const body = answer.subarray(headEnd + 4);
      const text = (
        headers['transfer-encoding'] === 'chunked' ? decodeChunked(body) : body
      ).toString();
      resolve({ status: Number(statusLine.split(' ')[1]), headers, text });
    });
  });
}

/** A stand-in on a free loopback port, spoken to over real HTTP. */
export async function startServer(options: TestServerOptions = {}): Promise<RunningServer> {
  const app = await buildTestServer(options);
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  const url = (path: string) => `${address}${path}`;
  const postRaw = (path: string, body: string, contentType = 'application/json') =>
    fetch(url(path), { method: 'POST', headers: { 'content-type': contentType }, body });
  return {
    app,
    url,
    get: (path) => fetch(url(path)),
    post: (path, body) => postRaw(path, JSON.stringify(body)),
    postRaw,
    raw: (request, from) => rawExchange((app.server.address() as AddressInfo).port, request, from),
    close: () => app.close(),
  };
}

export const demoLogin = {
  email: DEMO_USER.email,
  usuario: DEMO_USER.userName,
  senha: DEFAULT_DEMO_PASSWORD,
};

/** A save body the seeded data accepts; cases override single members. */
export function validSaveBody(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    IdCliente: '1',
    IdUsuario: '1',
    IdEmpresa: '1',
    IdMotorista: '1',
    IdVeiculo: '1',
    DataHora: '2024-03-05 14:30',
    QtdeCacambas: '2',
    Itens: [
      { IdResiduo: '1', Qtde: '2.0', Obs: '' },
      { IdResiduo: '3', Qtde: '0.5', Obs: 'Material limpo' },
    ],
    ...overrides,
  };
}
