/*
 * Checks that the dark-mode choice is read from the key-value store when the controller is
 * registered and written back at each toggle, with a fresh in-memory store for every case.
 */
import { autorun } from 'mobx';

import { locator } from '../../kit/services/Locator';
import { MemoryKeyValueStore } from '../../kit/platform/MemoryKeyValueStore';
import { ThemeController } from './ThemeController';

afterEach(() => locator.reset());

function registered(initial: Record<string, boolean> = {}) {
  const store = new MemoryKeyValueStore(initial);
  return { store, theme: locator.put(new ThemeController(store)) };
}

describe('ThemeController', () => {
  it.each([
    ['nothing stored', {}, false],
    ['true stored', { isDarkMode: true }, true],
    ['false stored', { isDarkMode: false }, false],
  ])('loads the choice on registration: %s', (_, initial, expected) => {
    const { store, theme } = registered(initial);
    expect(theme.isDarkMode).toBe(expected);
    // Loading writes nothing back: an empty store stays {}, it does not become { isDarkMode: false
    // }.
    expect(store.snapshot()).toEqual(initial);
  });

  it('stores each toggle and tells observers', () => {
    const { store, theme } = registered();
    const seen: boolean[] = [];
    const stop = autorun(() => seen.push(theme.isDarkMode));
    theme.toggleTheme();
    expect(store.getBool('isDarkMode')).toBe(true);
    theme.toggleTheme();
    expect(store.getBool('isDarkMode')).toBe(false);
    stop();
    // autorun runs once when created, so the first false is the starting value; the two toggles
    // add true and false.
    expect(seen).toEqual([false, true, false]);
  });
});
