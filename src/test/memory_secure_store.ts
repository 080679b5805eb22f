/*
 * Keeps secure-store entries in a map, so tests can run without real storage. Every operation acts
 * on the map at once and returns a settled promise.
 */
import type { SecurePiecesStore, SecureRecordStore, StoreContents } from '@/platform/secure_store';

/** A plain store in memory: what is written is read back, nothing is sealed. */
export class MemorySecureStore implements SecureRecordStore, SecurePiecesStore {
  private readonly entries = new Map<string, string>();

  /**
   * The value comes back as one piece, however many were written.
   */
  async readPieces(key: string): Promise<readonly string[] | undefined> {
    const value = await this.read(key);
    return value === undefined ? undefined : [value];
  }

  readAll(): Promise<StoreContents> {
    return Promise.resolve({ values: [...this.entries], unreadable: [] });
  }

  read(key: string): Promise<string | undefined> {
    return Promise.resolve(this.entries.get(key));
  }

  write(key: string, value: string | readonly string[]): Promise<void> {
    // Pieces are joined without a separator: ['ab', 'cd'] is kept as 'abcd', and their boundaries
    // are lost.
    this.entries.set(key, typeof value === 'string' ? value : value.join(''));
    return Promise.resolve();
  }

  delete(key: string): Promise<void> {
    this.entries.delete(key);
    return Promise.resolve();
  }

  deleteAll(): Promise<void> {
    this.entries.clear();
    return Promise.resolve();
  }
}
