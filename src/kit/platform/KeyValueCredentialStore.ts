import type { CredentialStore } from './CredentialStore';
import type { KeyValueStore } from './KeyValueStore';

/** Credentials kept in the ordinary key-value store, for platforms without protected storage. */
export class KeyValueCredentialStore implements CredentialStore {
  constructor(private readonly store: KeyValueStore) {}

  async read(key: string): Promise<string | null> {
    return this.store.getString(key) ?? null;
  }

  write(key: string, value: string): Promise<void> {
    return this.store.setString(key, value);
  }

  remove(key: string): Promise<void> {
    return this.store.remove(key);
  }
}
