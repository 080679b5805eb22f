/*
 * Checks SecureStorage over an in-memory store: values come back unchanged, a later write replaces
 * the earlier one, and deleteAll empties the store. Each case builds its own store, and some reach
 * into it directly for what the getters alone cannot show.
 */
import { describe, expect, it } from 'vitest';
import { MemorySecureStore } from '@/test/memory_secure_store';
import { SecureStorage } from '@/shared/secure_storage';

async function readAll(storage: SecureStorage) {
  return [await storage.getEmail(), await storage.getUsername(), await storage.getPassWord()];
}

describe('SecureStorage', () => {
  it('reads nothing on a fresh store', async () => {
    expect(await readAll(new SecureStorage(new MemorySecureStore()))).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('keeps each value under its own key, exactly as typed', async () => {
    const store = new MemorySecureStore();
    const storage = new SecureStorage(store);
    // The outer spaces and capitals would reveal any trimming or change of case on the way in or
    // out.
    await storage.setEmail(' Operador@Exemplo.com.br ');
    await storage.setUsername('operador');
    await storage.setPassWord('Senha Com Espaço ');
    expect(await readAll(storage)).toEqual([
      ' Operador@Exemplo.com.br ',
      'operador',
      'Senha Com Espaço ',
    ]);
    // Read by literal key, because the names are part of what is stored: after a renaming,
    // credentials already kept on a device would no longer be found.
    expect([
      await store.read('email'),
      await store.read('usuario'),
      await store.read('senha'),
    ]).toEqual(await readAll(storage));
  });

  it('keeps only the second of two writes', async () => {
    const storage = new SecureStorage(new MemorySecureStore());
    await storage.setPassWord('primeira');
    await storage.setPassWord('segunda');
    expect(await storage.getPassWord()).toBe('segunda');
  });

  it('deleteAll forgets every entry, the three credentials included', async () => {
    const store = new MemorySecureStore();
    const storage = new SecureStorage(store);
    await storage.setEmail('operador@exemplo.com.br');
    await storage.setUsername('operador');
    await storage.setPassWord('residuos');
    // A key SecureStorage does not know, to show that deleteAll clears the whole store rather than
    // its own three keys.
    await store.write('outra', 'x');
    await storage.deleteAll();
    expect(await readAll(storage)).toEqual([undefined, undefined, undefined]);
    expect(await store.read('outra')).toBeUndefined();
  });

  it("fails with the store's own error", async () => {
    const store = new MemorySecureStore();
    const failure = new Error('store unavailable');
    // Replaced on this one instance only. The check with toBe asks for the same error object, so
    // wrapping it would fail.
    store.read = () => Promise.reject(failure);
    await expect(new SecureStorage(store).getEmail()).rejects.toBe(failure);
  });
});
