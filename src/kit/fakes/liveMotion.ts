import { Platform } from 'react-native';

import { forceReducedMotion } from '../motion/reducedMotion';

/**
 * For the tests of this file: animations run (the test setup stills them) on fake timers, and in
 * JavaScript as on the web, where the test can read their values (the test setup's native
 * animated module would take them out of its sight).
 */
export function withLiveMotion() {
  const os = Platform.OS;
  beforeEach(() => {
    jest.useFakeTimers();
    forceReducedMotion(false);
    Platform.OS = 'web';
  });
  afterEach(() => {
    Platform.OS = os;
    forceReducedMotion(true);
    jest.useRealTimers();
  });
}
