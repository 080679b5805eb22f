// An encrypted store whose work runs in a worker of its own; on this thread where no worker
// can start.
import {
  IndexedDbSecureStore,
  type SecurePiecesStore,
  type SecureStoreOptions,
} from '@/platform/secure_store';
import {
  runStoreCall,
  type StoreCall,
  type StoreReply,
  type StoreRequest,
} from '@/platform/secure_store_calls';

type Waiting = {
  call: StoreCall;
  resolve: (value: readonly string[] | undefined) => void;
  reject: (error: Error) => void;
};

/** A store failure, as the worker told it. */
export class WorkerStoreError extends Error {
  override name = 'WorkerStoreError';
}

export class WorkerSecureStore implements SecurePiecesStore {
  private worker: Worker | undefined;
  private onThisThread: IndexedDbSecureStore | undefined;
  private readonly waiting = new Map<number, Waiting>();
  private lastId = 0;

  constructor(
    private readonly databaseName: string,
    private readonly options: SecureStoreOptions = {},
  ) {}

  async read(key: string): Promise<string | undefined> {
    return (await this.readPieces(key))?.join('');
  }

  readPieces(key: string): Promise<readonly string[] | undefined> {
    return this.run({ method: 'readPieces', key });
  }

  async write(key: string, value: string | readonly string[]): Promise<void> {
    await this.run({ method: 'write', key, value });
  }

  async delete(key: string): Promise<void> {
    await this.run({ method: 'delete', key });
  }

  async deleteAll(): Promise<void> {
    await this.run({ method: 'deleteAll' });
  }

  private run(call: StoreCall): Promise<readonly string[] | undefined> {
    const worker = this.onThisThread === undefined ? this.startedWorker() : undefined;
    if (worker === undefined) return runStoreCall(this.storeOnThisThread(), call);
    const id = ++this.lastId;
    const request: StoreRequest = { id, database: this.databaseName, options: this.options, call };
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { call, resolve, reject });
      worker.postMessage(request);
    });
  }

  private startedWorker(): Worker | undefined {
    if (this.worker !== undefined) return this.worker;
    if (typeof Worker === 'undefined') return undefined;
    try {
      this.worker = new Worker(new URL('./secure_store_worker.ts', import.meta.url), {
        type: 'module',
        name: this.databaseName,
      });
    } catch {
      return undefined;
    }
    this.worker.addEventListener('message', (event: MessageEvent<StoreReply>) =>
      this.settle(event.data),
    );
    // A worker that cannot load: what it was asked, and all that follows, runs here.
    this.worker.addEventListener('error', () => this.stayOnThisThread());
    return this.worker;
  }

  private settle(reply: StoreReply): void {
    const waiting = this.waiting.get(reply.id);
    if (waiting === undefined) return;
    this.waiting.delete(reply.id);
    if ('failure' in reply) waiting.reject(new WorkerStoreError(reply.failure));
    else waiting.resolve(reply.value);
  }

  private stayOnThisThread(): void {
    this.worker?.terminate();
    const store = this.storeOnThisThread();
    for (const { call, resolve, reject } of this.waiting.values())
      runStoreCall(store, call).then(resolve, reject);
    this.waiting.clear();
  }

  private storeOnThisThread(): IndexedDbSecureStore {
    this.onThisThread ??= new IndexedDbSecureStore(this.databaseName, this.options);
    return this.onThisThread;
  }
}
