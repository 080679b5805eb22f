// An encrypted store whose sealing and IndexedDB work runs in a worker of its own; on this
// thread where no worker can start. Text becomes bytes and back here, a slice at a time.
import {
  IndexedDbSecureStore,
  type SecurePiecesStore,
  type SecureStoreOptions,
} from '@/platform/secure_store';
import {
  handedOver,
  runStoreCall,
  type StoreCall,
  type StoreReply,
  type StoreRequest,
} from '@/platform/secure_store_calls';
import { decodeInSlices, encodeInSlices } from '@/platform/text_slices';

type Bytes = Uint8Array<ArrayBuffer> | undefined;

type Waiting = {
  call: StoreCall;
  /** Its bytes went to the worker: none are left here. */
  bytesGone: boolean;
  resolve: (value: Bytes) => void;
  reject: (error: Error) => void;
};

/** A store failure, as the worker told it. */
export class WorkerStoreError extends Error {
  override name = 'WorkerStoreError';
}

export class WorkerSecureStore implements SecurePiecesStore {
  private worker: Worker | undefined;
  private onThisThread: IndexedDbSecureStore | undefined;
  /**
   * The worker has answered once, so it loaded. Until then a write's bytes are copied to it,
   * not handed over: should it not load, they are still here to be written on this thread.
   */
  private workerAnswered = false;
  private readonly waiting = new Map<number, Waiting>();
  private lastId = 0;

  constructor(
    private readonly databaseName: string,
    private readonly options: SecureStoreOptions = {},
  ) {}

  async read(key: string): Promise<string | undefined> {
    return (await this.readPieces(key))?.join('');
  }

  async readPieces(key: string): Promise<readonly string[] | undefined> {
    const bytes = await this.run({ method: 'readBytes', key });
    return bytes === undefined ? undefined : decodeInSlices(bytes);
  }

  async write(key: string, value: string | readonly string[]): Promise<void> {
    await this.run({ method: 'writeBytes', key, bytes: await encodeInSlices(value) });
  }

  async delete(key: string): Promise<void> {
    await this.run({ method: 'delete', key });
  }

  async deleteAll(): Promise<void> {
    await this.run({ method: 'deleteAll' });
  }

  private run(call: StoreCall): Promise<Bytes> {
    const worker = this.onThisThread === undefined ? this.startedWorker() : undefined;
    if (worker === undefined) return runStoreCall(this.storeOnThisThread(), call);
    const id = ++this.lastId;
    const request: StoreRequest = { id, database: this.databaseName, options: this.options, call };
    const transfer =
      this.workerAnswered && call.method === 'writeBytes' ? handedOver(call.bytes) : [];
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { call, bytesGone: transfer.length > 0, resolve, reject });
      worker.postMessage(request, { transfer });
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
    this.workerAnswered = true;
    const waiting = this.waiting.get(reply.id);
    if (waiting === undefined) return;
    this.waiting.delete(reply.id);
    if ('failure' in reply) waiting.reject(new WorkerStoreError(reply.failure));
    else waiting.resolve(reply.value);
  }

  private stayOnThisThread(): void {
    this.worker?.terminate();
    const store = this.storeOnThisThread();
    for (const { call, bytesGone, resolve, reject } of this.waiting.values()) {
      // Its bytes went to the worker: the write is refused, as a store that fails refuses it.
      if (bytesGone) reject(new WorkerStoreError('the store did not start'));
      else runStoreCall(store, call).then(resolve, reject);
    }
    this.waiting.clear();
  }

  private storeOnThisThread(): IndexedDbSecureStore {
    this.onThisThread ??= new IndexedDbSecureStore(this.databaseName, this.options);
    return this.onThisThread;
  }
}
