import type { Foreground } from './Foreground';

/**
 * The page's visibility: shown again after its tab was in the background. A window that gets
 * the focus back counts too, since a second window over it leaves the page visible. The page
 * goes out of use when it is left (closed, or put in the back-forward cache).
 */
export function createForeground(): Foreground {
  return {
    onForeground(listener) {
      const onVisibility = () => {
        if (document.visibilityState === 'visible') listener();
      };
      // A page taken back from the back-forward cache; not its first showing.
      const onShow = (event: PageTransitionEvent) => {
        if (event.persisted) listener();
      };
      document.addEventListener('visibilitychange', onVisibility);
      window.addEventListener('focus', listener);
      window.addEventListener('pageshow', onShow);
      return () => {
        document.removeEventListener('visibilitychange', onVisibility);
        window.removeEventListener('focus', listener);
        window.removeEventListener('pageshow', onShow);
      };
    },
    onBackground(listener) {
      window.addEventListener('pagehide', listener);
      return () => window.removeEventListener('pagehide', listener);
    },
  };
}
