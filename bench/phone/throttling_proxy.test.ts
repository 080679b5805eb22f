/*
 * Runs the proxy over real loopback sockets and real timers, between fetch and a small HTTP
 * service that answers with a fixed body, late for paths under /slow. One proxy serves both tests,
 * so its connections and its log carry over from one to the next. Times are checked from below,
 * because a loaded machine can only add to them.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ThrottlingProxy } from './throttling_proxy';

// 100 bytes a millisecond down, 50 up, 100 ms there and back.
const SHAPE = { downBitsPerSecond: 800_000, upBitsPerSecond: 400_000, roundTripMs: 100 };
const ANSWER_BYTES = 10_000;
const SLOW_ANSWER_MS = 300;

let service: Server;
let proxy: ThrottlingProxy;

beforeAll(async () => {
  service = createServer((request, response) => {
    const answer = () => response.end('x'.repeat(ANSWER_BYTES));
    if (request.url?.startsWith('/slow')) setTimeout(answer, SLOW_ANSWER_MS);
    else answer();
  });
  await new Promise<void>((resolve) => service.listen(0, '127.0.0.1', resolve));
  proxy = await ThrottlingProxy.start(0, SHAPE);
  // Set before the first fetch, because the proxy reads the port as each connection opens.
  proxy.upstreamPort = (service.address() as AddressInfo).port;
});

afterAll(async () => {
  await proxy.close();
  service.closeAllConnections();
  await new Promise((resolve) => service.close(resolve));
});

const elapsed = async (run: () => Promise<unknown>) => {
  const start = performance.now();
  await run();
  return performance.now() - start;
};

describe('ThrottlingProxy', () => {
  it('gives a new connection a handshake, a round trip and the link rate, and logs each exchange', async () => {
    // The log is compared as a whole further down, so it has to start empty.
    proxy.clearLog();
    const url = `http://127.0.0.1:${proxy.port}`;
    // Reading the text to its end makes the time include the last byte, not just the headers.
    const first = await elapsed(async () => (await fetch(`${url}/answer?n=1`)).text());
    // Handshake and request round trip, then the answer at 100 bytes a millisecond.
    expect(first).toBeGreaterThanOrEqual(100 + 100 + ANSWER_BYTES / 100 - 5);
    const second = await elapsed(async () => (await fetch(`${url}/answer?n=2`)).text());
    // The same connection again: no handshake this time.
    expect(second).toBeGreaterThanOrEqual(100 + ANSWER_BYTES / 100 - 5);

    expect(proxy.exchanges.map(({ method, path }) => `${method} ${path}`)).toEqual([
      'GET /answer?n=1',
      'GET /answer?n=2',
    ]);
    // Lower bounds only: a busy machine can make the proxy late, never early.
    for (const exchange of proxy.exchanges) {
      // The count includes the status line and headers, so it exceeds the body alone.
      expect(exchange.bytes).toBeGreaterThan(ANSWER_BYTES);
      // The request takes 50 ms up and the answer 50 down, whichever of the two exchanges it is.
      expect(exchange.firstByteAt! - exchange.sentAt).toBeGreaterThanOrEqual(100 - 5);
      expect(exchange.lastByteAt! - exchange.sentAt).toBeGreaterThanOrEqual(
        100 + ANSWER_BYTES / 100 - 5,
      );
    }
  });

  it('is quiet only once no request waits for its answer and nothing has moved for the time asked', async () => {
    const answered = fetch(`http://127.0.0.1:${proxy.port}/slow`).then((r) => r.text());
    // Gives the request time to reach the proxy; asked earlier, it could find nothing pending and
    // report quiet at once.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const quietAfter = await elapsed(() => proxy.quiet(50));
    await answered;
    // About 50 ms up, 300 of waiting, 100 of sending, 50 down and 50 of quiet make 550; less the
    // 50 before timing began, some 500 is expected against a bound of 400.
    expect(quietAfter).toBeGreaterThanOrEqual(SLOW_ANSWER_MS + ANSWER_BYTES / 100);
  });
});
