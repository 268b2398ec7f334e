/*
 * Sends a page's visibility, focus and page-transition events by hand and records what the web
 * foreground tells its two listeners. After the stop functions run, the same kinds of event must
 * add nothing to the record.
 */
import { createForeground } from './appForeground';

// The page's own events, as a browser sends them.
const pageEvent = (type: 'pageshow' | 'pagehide', persisted: boolean) => {
  const event = new Event(type);
  // A plain Event has no `persisted` field, which the pageshow handler reads, so it is put on by
  // hand.
  Object.defineProperty(event, 'persisted', { value: persisted });
  window.dispatchEvent(event);
};
const visibility = (state: 'visible' | 'hidden') => {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
};

describe('the web page as the foreground', () => {
  it('is back when shown again, focused, or taken from the back-forward cache; away when left', () => {
    const foreground = createForeground();
    const told: string[] = [];
    const stops = [
      foreground.onForeground(() => told.push('back')),
      foreground.onBackground(() => told.push('away')),
    ];
    // Hiding the tab does not count as leaving; only pagehide tells away.
    visibility('hidden');
    expect(told).toEqual([]);
    visibility('visible');
    window.dispatchEvent(new Event('focus'));
    pageEvent('pageshow', false);
    pageEvent('pageshow', true);
    pageEvent('pagehide', true);
    // The three "back" come from the visible tab, the focus and the persisted pageshow; the
    // pageshow with persisted false adds none.
    expect(told).toEqual(['back', 'back', 'back', 'away']);

    for (const stop of stops) stop();
    visibility('visible');
    pageEvent('pagehide', false);
    expect(told).toHaveLength(4);
  });
});
