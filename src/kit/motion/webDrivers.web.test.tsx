/*
 * Checks on the web that driver requests are rewritten before they reach Animated: each call's
 * config is read from spies lying beneath the installed wrappers.
 */
import { Animated } from 'react-native';

import { animateWithoutNativeDriver } from './webDrivers';

describe('animateWithoutNativeDriver', () => {
  it('runs every animation on the script driver, whatever the caller asked for', () => {
    // Spied before installing, since the wrappers keep the functions they find then; a later spy
    // would record the caller's own `true`.
    const timing = jest.spyOn(Animated, 'timing');
    const spring = jest.spyOn(Animated, 'spring');
    const event = jest.spyOn(Animated, 'event');
    animateWithoutNativeDriver();
    animateWithoutNativeDriver(); // once is enough; a second call changes nothing
    const value = new Animated.Value(0);
    Animated.timing(value, { toValue: 1, duration: 10, useNativeDriver: true });
    Animated.spring(value, { toValue: 1, useNativeDriver: true });
    Animated.event([], { useNativeDriver: true });
    // Already false, so this config passes through untouched.
    Animated.timing(value, { toValue: 0, duration: 10, useNativeDriver: false });
    expect(timing.mock.calls.map(([, config]) => config.useNativeDriver)).toEqual([false, false]);
    expect(spring.mock.calls.map(([, config]) => config.useNativeDriver)).toEqual([false]);
    expect(timing).toHaveBeenCalledTimes(2);
    expect(event.mock.calls[0][1]).toMatchObject({ useNativeDriver: false });
  });
});
