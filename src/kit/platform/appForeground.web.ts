import type { Foreground } from './Foreground';

/**
 * The page's visibility: shown again after its tab was in the background. A window that gets
 * the focus back counts too, since a second window over it leaves the page visible.
 */
export function createForeground(): Foreground {
  return {
    onForeground(listener) {
      const onVisibility = () => {
        if (document.visibilityState === 'visible') listener();
      };
      document.addEventListener('visibilitychange', onVisibility);
      window.addEventListener('focus', listener);
      return () => {
        document.removeEventListener('visibilitychange', onVisibility);
        window.removeEventListener('focus', listener);
      };
    },
  };
}
