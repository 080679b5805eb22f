import { test as base } from '@playwright/test';
import { fileURLToPath } from 'node:url';
import { buildTestServer, type Fault, type TestServerOptions } from '../server/test_server';
import { KEY_IGNORED_DIST } from './key_ignored_build';

export type RunningService = {
  /** Address of the stand-in service, which also serves the built application at '/'. */
  url: string;
  /** Read by the service on every request: push a fault to inject it. */
  faults: Fault[];
};

const distDir = process.env.E2E_DIST ?? fileURLToPath(new URL('../dist', import.meta.url));

/** Each test gets its own stand-in service with a freshly seeded in-memory database. */
export const test = base.extend<{
  service: RunningService;
  /**
   * What a test changes of the stand-in: one that ignores the Idempotency-Key serves the
   * application built for such a service.
   */
  serviceOptions: Pick<TestServerOptions, 'idempotencyKeys'>;
}>({
  serviceOptions: [{}, { option: true }],
  service: async ({ serviceOptions }, use) => {
    const faults: Fault[] = [];
    const staticDir = serviceOptions.idempotencyKeys === false ? KEY_IGNORED_DIST : distDir;
    const app = await buildTestServer({ ...serviceOptions, staticDir, faults });
    const address = await app.listen({ port: 0, host: '127.0.0.1' });
    await use({ url: address, faults });
    await app.close();
  },
});

export { expect } from '@playwright/test';
