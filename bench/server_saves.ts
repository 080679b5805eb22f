/*
 * Starts the service on a free loopback port and posts the same entry to it a thousand times,
 * giving the total time. The first answer other than 200 ends the benchmark with an error, and the
 * service is closed either way.
 */
import { buildServer } from '../server/app';
import { validSaveBody } from '../server/test_server';

const SAVES = 1000;

const body = JSON.stringify(validSaveBody());

/** Sequential saves over real HTTP against an in-memory stand-in: one request waits for the last. */
export async function benchServerSaves(): Promise<string> {
  const app = await buildServer();
  const address = await app.listen({ port: 0, host: '127.0.0.1' });
  try {
    const start = performance.now();
    for (let save = 0; save < SAVES; save += 1) {
      const response = await fetch(`${address}/APIs/api/res_EntradaSave`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body,
      });
      if (response.status !== 200) throw new Error(`save ${save} answered ${response.status}`);
      // The answer is read to its end, so its transfer is part of the time and the connection is
      // free for the next save.
      await response.arrayBuffer();
    }
    return `${SAVES} sequential saves: ${Math.round(performance.now() - start)} ms (budget: none)`;
  } finally {
    await app.close();
  }
}
