import { afterAll, beforeAll, beforeEach } from 'vitest';
import {
  startServer,
  type Fault,
  type RunningServer,
  type TestServerOptions,
} from '../../server/test_server';

export type { Fault };

export type StandIn = {
  /** Read by the service on every request: push a fault to inject it. */
  readonly faults: Fault[];
  readonly server: RunningServer;
};

/** One stand-in service for the test file, spoken to over real HTTP; no fault outlives a test. */
export function standInForTheFile(
  options: Pick<TestServerOptions, 'idempotencyKeys'> = {},
): StandIn {
  const faults: Fault[] = [];
  let running: RunningServer | undefined;
  beforeAll(async () => {
    running = await startServer({ ...options, faults });
  });
  afterAll(() => running?.close());
  beforeEach(() => {
    faults.length = 0;
  });
  return {
    faults,
    get server() {
      if (running === undefined) throw new Error('The stand-in starts before the first test');
      return running;
    },
  };
}
