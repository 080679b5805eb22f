// The stand-in on a thread of its own: writing a long history answer then keeps neither the
// proxy's timers nor the browser's driver waiting.
import { parentPort } from 'node:worker_threads';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../server/app';
import type { StandInRequest, StandInReply } from './stand_in_messages';

let app: FastifyInstance | undefined;

async function handle(request: StandInRequest): Promise<StandInReply> {
  await app?.close();
  app = undefined;
  if (request.kind === 'stop') return { kind: 'stopped' };
  app = await buildServer({ databasePath: request.databasePath, staticDir: request.staticDir });
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  return { kind: 'serving', port: Number(new URL(address).port) };
}

parentPort!.on('message', (request: StandInRequest) => {
  handle(request).then(
    (reply) => parentPort!.postMessage(reply),
    (error: unknown) =>
      parentPort!.postMessage({ kind: 'failed', message: String(error) } satisfies StandInReply),
  );
});
