import { useCallback, useEffect, useRef } from 'react';
import { Platform } from 'react-native';

interface Entry {
  id: string;
  /** The browser's history holds this page's entry and the page has not left yet. */
  active: boolean;
}

let nextEntry = 1;

const isCurrent = (entry: Entry) =>
  (window.history.state as { orvantaPage?: string } | null)?.orvantaPage === entry.id;

const hasHistory = () =>
  Platform.OS === 'web' && typeof window !== 'undefined' && window.history !== undefined;

/**
 * A pushed page's place in the browser's history, on the web: the page adds an entry while it
 * is shown, so the browser's back button leaves it (calling `leave`). The returned function is
 * the page's own back action: on the web it goes back through that entry, so the two never
 * disagree; elsewhere it calls `leave`. A page that leaves another way takes its entry along.
 */
export function useBrowserBack(leave: () => void): () => void {
  const leaveRef = useRef(leave);
  const entryRef = useRef<Entry>({ id: '', active: false });
  useEffect(() => {
    leaveRef.current = leave;
  }, [leave]);

  useEffect(() => {
    if (!hasHistory()) return;
    const entry = entryRef.current;
    entry.id = `page-${nextEntry++}`;
    window.history.pushState({ orvantaPage: entry.id }, '');
    entry.active = true;
    const onPop = () => {
      if (!entry.active || isCurrent(entry)) return;
      entry.active = false;
      leaveRef.current();
    };
    window.addEventListener('popstate', onPop);
    return () => {
      window.removeEventListener('popstate', onPop);
      if (entry.active && isCurrent(entry)) window.history.back();
      entry.active = false;
    };
  }, []);

  return useCallback(() => {
    const entry = entryRef.current;
    if (hasHistory() && entry.active && isCurrent(entry)) window.history.back();
    else leaveRef.current();
  }, []);
}
