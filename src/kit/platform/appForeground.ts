import { AppState } from 'react-native';

import type { Foreground } from './Foreground';

/** The phone's app state: back from the background (or from another app) means active. */
export function createForeground(): Foreground {
  return {
    onForeground(listener) {
      let last = AppState.currentState;
      const subscription = AppState.addEventListener('change', (next) => {
        if (next === 'active' && last !== 'active') listener();
        last = next;
      });
      return () => subscription.remove();
    },
  };
}
