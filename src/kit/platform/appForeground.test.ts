/*
 * Drives the phone's foreground signals with a made-up run of app states. AppState's subscribe
 * call is replaced by one that collects the handlers, so the test can send each state to both
 * subscriptions itself.
 */
import { AppState, type AppStateStatus } from 'react-native';

import { createForeground } from './appForeground';

describe('the phone app as the foreground', () => {
  it('is back on each move to active and away on each move out of it, once each', () => {
    const handlers: ((state: AppStateStatus) => void)[] = [];
    const removed = jest.fn();
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_, handler) => {
      handlers.push(handler as (state: AppStateStatus) => void);
      return { remove: removed } as unknown as ReturnType<typeof AppState.addEventListener>;
    });
    // Must come before subscribing: each subscription takes currentState as the state it compares
    // the first change with.
    Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
    const foreground = createForeground();
    const told: string[] = [];
    const stops = [
      foreground.onForeground(() => told.push('back')),
      foreground.onBackground(() => told.push('away')),
    ];
    // From active, "inactive" tells away, "background" changes nothing, the first "active" tells
    // back, the second is no change, and the last "background" tells away.
    for (const state of ['inactive', 'background', 'active', 'active', 'background'] as const) {
      for (const handler of handlers) handler(state);
    }
    expect(told).toEqual(['away', 'back', 'away']);
    for (const stop of stops) stop();
    expect(removed).toHaveBeenCalledTimes(2);
  });
});
