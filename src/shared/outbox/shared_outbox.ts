import { deviceOutbox } from './device_outbox';
import type { Outbox } from './outbox';

let shared: Outbox | undefined;

/** Chrome grants it to an installed application; elsewhere it may be refused, and that is all. */
function persistStorage(): void {
  void globalThis.navigator?.storage?.persist?.().catch(() => false);
}

/** The page's one outbox, created at first use. */
export function sharedOutbox(): Outbox {
  shared ??= deviceOutbox({
    persistStorage,
  });
  return shared;
}
