/*
 * Runs the hook against a fake session history placed on the global window, with the platform
 * switched to web, and once without either. The hook pushes an entry, going back lowers the index,
 * and the popstate listeners then let the hook call leave. That event arrives late, so tests that
 * expect a leave from it await settle first.
 */
import { renderHook } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { useBrowserBack } from './useBrowserBack';

/** A browser's session history, as far as the hook uses it. */
class FakeHistory {
  entries: unknown[] = [null];
  index = 0;
  private listeners = new Set<() => void>();

  get state() {
    return this.entries[this.index];
  }

  pushState(state: unknown) {
    // Entries ahead of the current one are dropped: with [null, a] at index 0, pushing b gives
    // [null, b].
    this.entries = [...this.entries.slice(0, this.index + 1), state];
    this.index++;
  }

  /** Like a browser: the entry changes now, the event comes later. */
  back() {
    if (this.index === 0) return;
    this.index--;
    // The index has already moved when the listeners run, so the hook finds its own entry no
    // longer current.
    queueMicrotask(() => this.listeners.forEach((l) => l()));
  }

  addEventListener(_: 'popstate', l: () => void) {
    this.listeners.add(l);
  }

  removeEventListener(_: 'popstate', l: () => void) {
    this.listeners.delete(l);
  }
}

/**
 * A zero timeout fires after the queued microtasks, so popstate has been delivered once this
 * resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('useBrowserBack on the web', () => {
  const os = Platform.OS;
  const realWindow = (globalThis as { window?: unknown }).window;
  let history: FakeHistory;

  beforeEach(() => {
    history = new FakeHistory();
    Platform.OS = 'web';
    Object.assign(globalThis, {
      window: {
        history,
        addEventListener: (t: 'popstate', l: () => void) => history.addEventListener(t, l),
        removeEventListener: (t: 'popstate', l: () => void) => history.removeEventListener(t, l),
      },
    });
  });

  afterEach(() => {
    Platform.OS = os;
    Object.assign(globalThis, { window: realWindow });
  });

  it('adds an entry that the browser back button leaves through', async () => {
    const leave = jest.fn();
    const { unmount } = renderHook(() => useBrowserBack(leave));
    expect(history.entries).toHaveLength(2);
    history.back();
    await settle();
    expect(leave).toHaveBeenCalledTimes(1);
    unmount();
    expect(history.index).toBe(0); // already left: nothing more to take back
  });

  it('makes the page’s own back go through the same entry, leaving once', async () => {
    const leave = jest.fn();
    const { result, unmount } = renderHook(() => useBrowserBack(leave));
    result.current();
    await settle();
    expect(leave).toHaveBeenCalledTimes(1);
    expect(history.index).toBe(0);
    unmount();
    expect(history.index).toBe(0);
  });

  it('takes its entry along when the page leaves another way', () => {
    const leave = jest.fn();
    const { unmount } = renderHook(() => useBrowserBack(leave));
    unmount();
    expect(history.index).toBe(0);
    // Cleanup removes the popstate listener before it goes back, so taking the entry along does
    // not call leave.
    expect(leave).not.toHaveBeenCalled();
  });
});

describe('useBrowserBack on a phone', () => {
  it('only leaves', () => {
    const leave = jest.fn();
    const { result } = renderHook(() => useBrowserBack(leave));
    result.current();
    expect(leave).toHaveBeenCalledTimes(1);
  });
});
