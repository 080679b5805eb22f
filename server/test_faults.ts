import { Readable } from 'node:stream';
import type { FastifyInstance, FastifyRequest } from 'fastify';

export type Fault = {
  method?: 'GET' | 'POST'; // default: any
  path: string; // exact URL pathname, e.g. '/APIs/api/res_Login' or '/APIs/api/res_Entradas/'
  delayBeforeHeadersMs?: number; // wait before sending anything
  neverAnswers?: boolean; // hold the request unanswered, and unhandled, until the client leaves
  stallMidBodyMs?: number; // send headers and part of the body, then wait, then finish
  status?: number; // forced status ...
  body?: string | object; // ... and body (object -> JSON, string -> text/plain)
  contentType?: string; // of a forced string body, e.g. a malformed body declared as JSON
  omitKey?: string; // dropped from the JSON answer's record (the first one of a list)
};

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function faultFor(faults: readonly Fault[], request: FastifyRequest): Fault | undefined {
  const pathname = new URL(request.url, 'http://service').pathname;
  return faults.find(
    (fault) => fault.path === pathname && (fault.method ?? request.method) === request.method,
  );
}

// Edits the text rather than re-serialising it, so that every other number keeps its form
// (2.0 stays 2.0). Scalar members only, as the service's records hold.
function withoutKey(text: string, key: string): string {
  const member = `"${key.replace(/[^\w]/g, '\\$&')}":(?:"(?:[^"\\\\]|\\\\.)*"|[-+.\\w]+)`;
  const followed = new RegExp(`${member},`);
  return followed.test(text)
    ? text.replace(followed, '')
    : text.replace(new RegExp(`,${member}`), '');
}

/** A text answer whole, also one streamed a page at a time; undefined for any other payload. */
async function wholeText(payload: unknown): Promise<string | undefined> {
  if (typeof payload === 'string' || Buffer.isBuffer(payload)) return payload.toString();
  if (!(payload instanceof Readable)) return undefined;
  let text = '';
  for await (const piece of payload) text += String(piece);
  return text;
}

/** Misbehaviour on request; the list is read on every request so a test may change it while running. */
export function registerFaults(app: FastifyInstance, faults: Fault[]): void {
  app.addHook('onRequest', async (request, reply) => {
    const fault = faultFor(faults, request);
    if (!fault) return;
    if (fault.delayBeforeHeadersMs) await sleep(fault.delayBeforeHeadersMs);
    if (fault.neverAnswers) {
      // The request never reaches its route: nothing is stored, however long the client waits.
      await new Promise((resolve) => reply.raw.once('close', resolve));
      return reply.hijack();
    }
    if (fault.status !== undefined || fault.body !== undefined) {
      const body = fault.body ?? '';
      if (typeof body === 'string') reply.type(fault.contentType ?? 'text/plain; charset=utf-8');
      return reply.code(fault.status ?? 200).send(body);
    }
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const fault = faultFor(faults, request);
    if (fault?.omitKey === undefined && !fault?.stallMidBodyMs) return payload;
    const text = await wholeText(payload);
    if (text === undefined) return payload;
    const answer = fault.omitKey === undefined ? text : withoutKey(text, fault.omitKey);
    if (!fault.stallMidBodyMs) return answer;
    const bytes = Buffer.from(answer);
    const half = Math.max(1, Math.floor(bytes.length / 2));
    const stall = fault.stallMidBodyMs;
    // The declared length tells the client the body is not over yet.
    reply.header('content-length', bytes.length);
    return Readable.from(
      (async function* () {
        yield bytes.subarray(0, half);
        await sleep(stall);
        yield bytes.subarray(half);
      })(),
    );
  });
}

/** A service that knows no Idempotency-Key: the header never reaches the routes. */
export function ignoreIdempotencyKeys(app: FastifyInstance): void {
  app.addHook('onRequest', async (request) => {
    delete request.headers['idempotency-key'];
  });
}
