import { action, makeObservable, observable } from 'mobx';

import type { Controller } from '../../kit/services/Controller';
import type { KeyValueStore } from '../../kit/platform/KeyValueStore';

const preferenceKey = 'isDarkMode';

/** The dark-mode choice; observable so that the root view rebuilds with the other theme. */
export class ThemeController implements Controller {
  isDarkMode = false;

  constructor(private readonly store: KeyValueStore) {
    makeObservable<ThemeController, 'loadThemePreference'>(this, {
      isDarkMode: observable,
      toggleTheme: action,
      loadThemePreference: action,
    });
  }

  onInit(): void {
    this.loadThemePreference();
  }

  toggleTheme(): void {
    this.isDarkMode = !this.isDarkMode;
    this.saveThemePreference();
  }

  private loadThemePreference(): void {
    // A missing preference means light.
    this.isDarkMode = this.store.getBool(preferenceKey) ?? false;
  }

  private saveThemePreference(): void {
    // Not waited for: a lost write only means the next start shows the previous choice.
    this.store.setBool(preferenceKey, this.isDarkMode).catch(() => undefined);
  }
}
