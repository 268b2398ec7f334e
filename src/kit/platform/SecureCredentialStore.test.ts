/*
 * Checks which credential store createCredentialStore picks. The platform is read during the call,
 * so each case sets Platform.OS first, and the value saved at the start is put back afterwards for
 * the next case.
 */
import { Platform } from 'react-native';

import { KeyValueCredentialStore } from './KeyValueCredentialStore';
import { MemoryKeyValueStore } from './MemoryKeyValueStore';
import { createCredentialStore, SecureCredentialStore } from './SecureCredentialStore';

describe('createCredentialStore', () => {
  const os = Platform.OS;
  afterEach(() => {
    Platform.OS = os;
  });

  it('uses the system key store on phones', () => {
    Platform.OS = 'android';
    expect(createCredentialStore(new MemoryKeyValueStore())).toBeInstanceOf(SecureCredentialStore);
  });

  it('keeps the token in the key-value store in a browser', async () => {
    Platform.OS = 'web';
    const kv = new MemoryKeyValueStore();
    const store = createCredentialStore(kv);
    expect(store).toBeInstanceOf(KeyValueCredentialStore);
    await store.write('auth_token', 't');
    // Reading the key-value store directly as well shows that the token is kept there under the
    // same key, unchanged.
    expect([await store.read('auth_token'), kv.getString('auth_token')]).toEqual(['t', 't']);
    await store.remove('auth_token');
    expect(await store.read('auth_token')).toBeNull();
  });
});
