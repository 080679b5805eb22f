import type { Page } from '@playwright/test';

/** The names of the values one of the application's encrypted stores holds. */
export function entryNames(page: Page, database: string): Promise<string[]> {
  return page.evaluate(async (name) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(name);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    // A database opened for the first time here has no stores yet: nothing kept.
    if (!db.objectStoreNames.contains('entries')) {
      db.close();
      return [];
    }
    const keys = await new Promise<IDBValidKey[]>((resolve, reject) => {
      const request = db.transaction('entries').objectStore('entries').getAllKeys();
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    db.close();
    return keys.map(String);
  }, database);
}

/** How many values one of the application's encrypted stores holds. */
export async function entryCount(page: Page, database: string): Promise<number> {
  return (await entryNames(page, database)).length;
}
