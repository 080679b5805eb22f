// What a page asks of an encrypted store kept in a worker, and the worker's answer. Values go
// as UTF-8 bytes, handed over without a copy; the page turns them into text and back in slices.
import type { IndexedDbSecureStore, SecureStoreOptions } from '@/platform/secure_store';

export type StoreCall =
  | { method: 'readBytes'; key: string }
  | { method: 'writeBytes'; key: string; bytes: Uint8Array<ArrayBuffer> }
  | { method: 'delete'; key: string }
  | { method: 'deleteAll' };

export type StoreRequest = {
  id: number;
  database: string;
  options: SecureStoreOptions;
  call: StoreCall;
};

export type StoreReply =
  { id: number; value: Uint8Array<ArrayBuffer> | undefined } | { id: number; failure: string };

/** One call on a store of this thread: the value read, or undefined for the others. */
export async function runStoreCall(
  store: IndexedDbSecureStore,
  call: StoreCall,
): Promise<Uint8Array<ArrayBuffer> | undefined> {
  switch (call.method) {
    case 'readBytes':
      return store.readBytes(call.key);
    case 'writeBytes':
      await store.writeBytes(call.key, call.bytes);
      return undefined;
    case 'delete':
      await store.delete(call.key);
      return undefined;
    case 'deleteAll':
      await store.deleteAll();
      return undefined;
  }
}

/** The buffers a message hands over instead of copying. */
export function handedOver(value: Uint8Array<ArrayBuffer> | undefined): Transferable[] {
  return value === undefined ? [] : [value.buffer];
}
