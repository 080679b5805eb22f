// A named lock held by one tab of the origin at a time (the Web Locks API), so that two open
// tabs never do the same work at once. Where the API is missing (an old browser, a test
// environment) the lock holds within this page only.

export interface CrossTabLock {
  /**
   * Runs `work` while holding the lock `name`; when another holder has it, completes with
   * undefined at once without running `work`.
   */
  ifAvailable<T>(name: string, work: () => Promise<T>): Promise<T | undefined>;
  /** Runs `work` while holding the lock `name`, waiting for another holder to let it go. */
  whenAvailable<T>(name: string, work: () => Promise<T>): Promise<T>;
}

type LockManagerLike = {
  request<T>(
    name: string,
    options: { ifAvailable?: true },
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

  whenAvailable<T>(name: string, work: () => Promise<T>): Promise<T> {
    return this.locks.request(name, {}, () => work());
  }
}

/** The lock within one page, for environments without Web Locks. */
export class PageLock implements CrossTabLock {
  /** Each held name, with the end of the work that holds it or waits for it last. */
  private readonly held = new Map<string, Promise<void>>();

  async ifAvailable<T>(name: string, work: () => Promise<T>): Promise<T | undefined> {
    if (this.held.has(name)) return undefined;
    return this.whenAvailable(name, work);
  }

  async whenAvailable<T>(name: string, work: () => Promise<T>): Promise<T> {
    const before = this.held.get(name);
    let release = () => {};
    const mine = new Promise<void>((resolve) => (release = resolve));
    this.held.set(name, mine);
    try {
      await before;
      return await work();
    } finally {
      if (this.held.get(name) === mine) this.held.delete(name);
      release();
    }
  }
}

export function browserLock(): CrossTabLock {
  const locks = (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks;
  return locks === undefined ? new PageLock() : new WebLocks(locks);
}
