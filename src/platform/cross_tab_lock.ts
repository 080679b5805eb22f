// A named lock held by one tab of the origin at a time (the Web Locks API), so that two open
// tabs never do the same work at once. Where the API is missing (an old browser, a test
// environment) the lock holds within this page only.

export interface CrossTabLock {
  /**
   * Runs `work` while holding the lock `name`; when another holder has it, completes with
   * undefined at once without running `work`.
   */
  ifAvailable<T>(name: string, work: () => Promise<T>): Promise<T | undefined>;
}

type LockManagerLike = {
  request<T>(
    name: string,
    options: { ifAvailable: true },
    callback: (lock: unknown) => Promise<T>,
  ): Promise<T>;
};

class WebLocks implements CrossTabLock {
  constructor(private readonly locks: LockManagerLike) {}

  ifAvailable<T>(name: string, work: () => Promise<T>): Promise<T | undefined> {
    return this.locks.request(name, { ifAvailable: true }, (lock) =>
      lock === null ? Promise.resolve(undefined) : work(),
    );
  }
}

/** The lock within one page, for environments without Web Locks. */
export class PageLock implements CrossTabLock {
  private readonly held = new Set<string>();

  async ifAvailable<T>(name: string, work: () => Promise<T>): Promise<T | undefined> {
    if (this.held.has(name)) return undefined;
    this.held.add(name);
    try {
      return await work();
    } finally {
      this.held.delete(name);
    }
  }
}

export function browserLock(): CrossTabLock {
  const locks = (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks;
  return locks === undefined ? new PageLock() : new WebLocks(locks);
}
