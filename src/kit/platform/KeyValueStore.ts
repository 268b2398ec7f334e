/**
 * Key-value store opened once at start-up; reads are synchronous from the loaded copy and
 * writes go through to the device.
 */
export abstract class KeyValueStore {
  abstract getString(key: string): string | undefined;
  abstract getBool(key: string): boolean | undefined;
  abstract setString(key: string, value: string): Promise<void>;
  abstract setBool(key: string, value: boolean): Promise<void>;
  abstract remove(key: string): Promise<void>;
}
