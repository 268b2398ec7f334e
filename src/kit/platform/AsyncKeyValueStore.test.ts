/*
 * Checks that AsyncKeyValueStore's values keep their types across a second opening and that
 * foreign entries are left out; AsyncStorage is used directly to clear and seed the device's
 * store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AsyncKeyValueStore } from './AsyncKeyValueStore';

beforeEach(() => AsyncStorage.clear());

describe('AsyncKeyValueStore', () => {
  it('reads back what it wrote after opening again, telling texts from booleans', async () => {
    const first = await AsyncKeyValueStore.open();
    await first.setString('auth_user', '{"id":"1"}');
    await first.setString('looks_bool', 'true');
    await first.setBool('isDarkMode', true);
    await first.setString('gone', 'x');
    await first.remove('gone');

    const second = await AsyncKeyValueStore.open();
    expect(second.snapshot()).toEqual({
      auth_user: '{"id":"1"}',
      looks_bool: 'true',
      isDarkMode: true,
    });
    expect(second.getBool('looks_bool')).toBeUndefined();
    expect(second.getString('isDarkMode')).toBeUndefined();
  });

  it('skips entries it did not write', async () => {
    // 'not json' fails to parse and '5' parses to a number, so both are dropped; '"yes"' parses to
    // a string and is kept.
    await AsyncStorage.multiSet([
      ['raw', 'not json'],
      ['number', '5'],
      ['ok', '"yes"'],
    ]);
    expect((await AsyncKeyValueStore.open()).snapshot()).toEqual({ ok: 'yes' });
  });
});
