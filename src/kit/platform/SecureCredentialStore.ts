import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import type { CredentialStore } from './CredentialStore';
import { KeyValueCredentialStore } from './KeyValueCredentialStore';
import type { KeyValueStore } from './KeyValueStore';

/** Credentials in the system's key store (Android Keystore, iOS Keychain). */
export class SecureCredentialStore implements CredentialStore {
  read(key: string): Promise<string | null> {
    return SecureStore.getItemAsync(key);
  }

  write(key: string, value: string): Promise<void> {
    return SecureStore.setItemAsync(key, value);
  }

  remove(key: string): Promise<void> {
    return SecureStore.deleteItemAsync(key);
  }
}

/** The credential store of this platform. */
export function createCredentialStore(kv: KeyValueStore): CredentialStore {
  // A browser has no protected storage and expo-secure-store has no web implementation, so
  // there the token lives in the key-value store (the page's local storage) like any other value.
  return Platform.OS === 'web' ? new KeyValueCredentialStore(kv) : new SecureCredentialStore();
}
