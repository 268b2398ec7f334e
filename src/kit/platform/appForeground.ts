import { AppState } from 'react-native';

import type { Foreground } from './Foreground';

/** Calls `listener` when the app state moves into (`into` true) or out of "active". */
function onActiveChange(into: boolean, listener: () => void): () => void {
  let last: string | null | undefined = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    const was = last === 'active';
    const is = next === 'active';
    last = next;
    if (was !== is && is === into) listener();
  });
  return () => subscription.remove();
}

/** The phone's app state: back from the background (or from another app) means active. */
export function createForeground(): Foreground {
  return {
    onForeground: (listener) => onActiveChange(true, listener),
    onBackground: (listener) => onActiveChange(false, listener),
  };
}
