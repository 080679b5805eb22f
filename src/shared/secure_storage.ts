import { sharedSecureStore, type SecureKeyValueStore } from '@/platform/secure_store';

/** The remembered credentials of the last successful sign-in, values stored as typed. */
export class SecureStorage {
  readonly store: SecureKeyValueStore;
  readonly emailKey = 'email';
  readonly userKey = 'usuario';
  readonly passwordKey = 'senha';

  constructor(store: SecureKeyValueStore = sharedSecureStore()) {
    this.store = store;
  }

  setEmail(text: string): Promise<void> {
    return this.store.write(this.emailKey, text);
  }

  setUsername(text: string): Promise<void> {
    return this.store.write(this.userKey, text);
  }

  setPassWord(text: string): Promise<void> {
    return this.store.write(this.passwordKey, text);
  }

  getEmail(): Promise<string | undefined> {
    return this.store.read(this.emailKey);
  }

  getUsername(): Promise<string | undefined> {
    return this.store.read(this.userKey);
  }

  getPassWord(): Promise<string | undefined> {
    return this.store.read(this.passwordKey);
  }

  deleteAll(): Promise<void> {
    return this.store.deleteAll();
  }
}
