import { createContext, useContext } from 'react';

/**
 * Whether the page is the one showing, for pages kept built while hidden behind others (the
 * main screen's tabs). A page outside such a holder is always shown.
 */
export const PageShown = createContext(true);

export function usePageShown(): boolean {
  return useContext(PageShown);
}
