import { afterEach } from 'vitest';
import type { ServerOptions } from './app';
import { startServer, type RunningServer } from './test_server';

/** Starts a stand-in with the test's own options; it is closed when the test ends. */
export function standInPerTest(): (options?: ServerOptions) => Promise<RunningServer> {
  let server: RunningServer | undefined;
  afterEach(async () => {
    await server?.close();
    server = undefined;
  });
  return async (options = {}) => {
    server = await startServer(options);
    return server;
  };
}
