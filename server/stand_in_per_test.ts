import { afterEach } from 'vitest';
import { startServer, type RunningServer, type TestServerOptions } from './test_server';

/** Starts a stand-in with the test's own options; it is closed when the test ends. */
export function standInPerTest(): (options?: TestServerOptions) => Promise<RunningServer> {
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
