import type { CrossTabLock } from '@/platform/cross_tab_lock';

/**
 * An entry's lock that is not to be had while the device knows it is offline. A round without
 * network then leaves every entry as it was: nothing could leave, so nothing is marked as
 * possibly received, and an entry saved offline stays one the operator may edit.
 */
export function onlineOnlyLock(lock: CrossTabLock, isOnline: () => boolean): CrossTabLock {
  return {
    ifAvailable: (name, work) =>
      isOnline() ? lock.ifAvailable(name, work) : Promise.resolve(undefined),
  };
}
