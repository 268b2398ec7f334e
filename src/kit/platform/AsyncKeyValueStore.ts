import AsyncStorage from '@react-native-async-storage/async-storage';

import { MemoryKeyValueStore } from './MemoryKeyValueStore';

/**
 * The device's key-value store. Every value is kept JSON-encoded (a text as a JSON string,
 * a boolean as true/false), so that reading back tells a text "true" from the boolean true.
 * Opening loads all keys once; reads are then synchronous and writes go through to the device.
 */
export class AsyncKeyValueStore extends MemoryKeyValueStore {
  private constructor() {
    super();
  }

  static async open(): Promise<AsyncKeyValueStore> {
    const store = new AsyncKeyValueStore();
    const keys = await AsyncStorage.getAllKeys();
    const pairs = await AsyncStorage.multiGet(keys);
    for (const [key, raw] of pairs) {
      const value = decode(raw);
      if (value !== undefined) store.values.set(key, value);
    }
    return store;
  }

  override async setString(key: string, value: string): Promise<void> {
    await super.setString(key, value);
    await AsyncStorage.setItem(key, JSON.stringify(value));
  }

  override async setBool(key: string, value: boolean): Promise<void> {
    await super.setBool(key, value);
    await AsyncStorage.setItem(key, JSON.stringify(value));
  }

  override async remove(key: string): Promise<void> {
    await super.remove(key);
    await AsyncStorage.removeItem(key);
  }
}

/** A stored entry that is neither a JSON text nor a boolean was not written by us: skipped. */
function decode(raw: string | null): string | boolean | undefined {
  if (raw === null) return undefined;
  try {
    const value: unknown = JSON.parse(raw);
    return typeof value === 'string' || typeof value === 'boolean' ? value : undefined;
  } catch {
    return undefined;
  }
}
