import { Readable } from 'node:stream';
import type { FastifyInstance, FastifyRequest } from 'fastify';

export type Fault = {
  method?: 'GET' | 'POST'; // default: any
  path: string; // exact URL pathname, e.g. '/APIs/api/res_Login' or '/APIs/api/res_Entradas/'
  delayBeforeHeadersMs?: number; // wait before sending anything
  stallMidBodyMs?: number; // send headers and part of the body, then wait, then finish
  status?: number; // forced status ...
  body?: string | object; // ... and body (object -> JSON, string -> text/plain)
};

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function faultFor(faults: readonly Fault[], request: FastifyRequest): Fault | undefined {
  const pathname = new URL(request.url, 'http://service').pathname;
  return faults.find(
    (fault) => fault.path === pathname && (fault.method ?? request.method) === request.method,
  );
}

/** Test-only misbehaviour; the list is read on every request so a test may change it while running. */
export function registerFaults(app: FastifyInstance, faults: Fault[]): void {
  app.addHook('onRequest', async (request, reply) => {
    const fault = faultFor(faults, request);
    if (!fault) return;
    if (fault.delayBeforeHeadersMs) await sleep(fault.delayBeforeHeadersMs);
    if (fault.status !== undefined || fault.body !== undefined) {
      const body = fault.body ?? '';
      if (typeof body === 'string') reply.type('text/plain; charset=utf-8');
      return reply.code(fault.status ?? 200).send(body);
    }
  });

  app.addHook('onSend', async (request, reply, payload) => {
    const fault = faultFor(faults, request);
    if (!fault?.stallMidBodyMs || (typeof payload !== 'string' && !Buffer.isBuffer(payload)))
      return payload;
    const bytes = Buffer.from(payload);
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
