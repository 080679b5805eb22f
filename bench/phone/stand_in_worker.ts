import { Worker } from 'node:worker_threads';
import type { StandInReply, StandInRequest } from './stand_in_messages';

const BOOT = new URL('../typescript_worker.mjs', import.meta.url);
const THREAD = new URL('./stand_in_thread.ts', import.meta.url).href;

/** The stand-in service, run on a worker thread, one database at a time. */
export class StandInWorker {
  private constructor(private readonly worker: Worker) {}

  static start(): StandInWorker {
    return new StandInWorker(new Worker(BOOT, { workerData: THREAD }));
  }

  /** Serves the built app and the service over the given database; returns its port. */
  async serve(databasePath: string, staticDir: string): Promise<number> {
    const reply = await this.ask({ kind: 'serve', databasePath, staticDir });
    if (reply.kind !== 'serving') throw new Error(`the stand-in did not start: ${describe(reply)}`);
    return reply.port;
  }

  async close(): Promise<void> {
    // The app closes before its thread is ended; a 'failed' reply does not stop the termination.
    await this.ask({ kind: 'stop' });
    await this.worker.terminate();
  }

  /**
   * Replies carry no id, so wait for one before asking again: two pending requests would both
   * settle on the first reply.
   */
  private ask(request: StandInRequest): Promise<StandInReply> {
    return new Promise((resolve, reject) => {
      const onError = (error: Error) => reject(error);
      this.worker.once('error', onError);
      this.worker.once('message', (reply: StandInReply) => {
        this.worker.off('error', onError);
        resolve(reply);
      });
      this.worker.postMessage(request);
    });
  }
}

const describe = (reply: StandInReply) => (reply.kind === 'failed' ? reply.message : reply.kind);
