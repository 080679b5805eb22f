import { browserLock, type CrossTabLock } from '@/platform/cross_tab_lock';
import { entryLockName } from './outbox_storage';

/**
 * Holds an entry back from every round, in every tab, while the operator edits it: its lock
 * taken and kept until released. Undefined when a round has it now: it is being sent.
 */
export function holdEntry(
  key: string,
  lock: CrossTabLock = browserLock(),
): Promise<(() => void) | undefined> {
  return new Promise((answer) => {
    let release = () => {};
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    void lock
      .ifAvailable(entryLockName(key), () => {
        answer(release);
        return released;
      })
      // Not taken, it completes at once; taken, the answer was given already.
      .then(() => answer(undefined));
  });
}
