import { IndexedDbSecureStore, type SecureKeyValueStore } from '@/platform/secure_store';

const CREDENTIALS_DATABASE = 'secure-store';

let sharedCredentialStore: SecureKeyValueStore | undefined;

/**
 * The run's one store of remembered credentials. They can always be typed again, so a store that
 * cannot be read is deleted and started clean rather than left to refuse every sign-in after.
 */
function credentialStore(): SecureKeyValueStore {
  sharedCredentialStore ??= new IndexedDbSecureStore(CREDENTIALS_DATABASE, {
    whenUnreadable: 'startClean',
  });
  return sharedCredentialStore;
}

/** The remembered credentials of the last successful sign-in, values stored as typed. */
export class SecureStorage {
  readonly store: SecureKeyValueStore;
  readonly emailKey = 'email';
  readonly userKey = 'usuario';
  readonly passwordKey = 'senha';

  constructor(store: SecureKeyValueStore = credentialStore()) {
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
