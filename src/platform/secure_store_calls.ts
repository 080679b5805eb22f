// What a page asks of an encrypted store kept in a worker, and the worker's answer.
import type { SecurePiecesStore, SecureStoreOptions } from '@/platform/secure_store';

export type StoreCall =
  | { method: 'readPieces'; key: string }
  | { method: 'write'; key: string; value: string | readonly string[] }
  | { method: 'delete'; key: string }
  | { method: 'deleteAll' };

export type StoreRequest = {
  id: number;
  database: string;
  options: SecureStoreOptions;
  call: StoreCall;
};

export type StoreReply =
  { id: number; value: readonly string[] | undefined } | { id: number; failure: string };

/** One call on a store of this thread: the value read, or undefined for the others. */
export async function runStoreCall(
  store: SecurePiecesStore,
  call: StoreCall,
): Promise<readonly string[] | undefined> {
  switch (call.method) {
    case 'readPieces':
      return store.readPieces(call.key);
    case 'write':
      await store.write(call.key, call.value);
      return undefined;
    case 'delete':
      await store.delete(call.key);
      return undefined;
    case 'deleteAll':
      await store.deleteAll();
      return undefined;
  }
}
