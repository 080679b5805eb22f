// The worker that seals, writes, reads and opens the values of the page's large stores, so
// megabytes of encryption and IndexedDB copying never hold the screen. The key handle stays
// here, as non-extractable as on the page.
import { IndexedDbSecureStore } from '@/platform/secure_store';
import {
  handedOver,
  runStoreCall,
  type StoreReply,
  type StoreRequest,
} from '@/platform/secure_store_calls';

const stores = new Map<string, IndexedDbSecureStore>();

async function answer({ id, database, options, call }: StoreRequest): Promise<StoreReply> {
  let store = stores.get(database);
  if (store === undefined) {
    store = new IndexedDbSecureStore(database, options);
    stores.set(database, store);
  }
  try {
    return { id, value: await runStoreCall(store, call) };
  } catch (error) {
    return { id, failure: error instanceof Error ? `${error.name}: ${error.message}` : 'failed' };
  }
}

addEventListener('message', (event: MessageEvent<StoreRequest>) => {
  void answer(event.data).then((reply) =>
    postMessage(reply, { transfer: 'value' in reply ? handedOver(reply.value) : [] }),
  );
});
