/* global jest */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// Component tests see every view at rest, as with the system's reduce-motion setting: timings
// jump to their end and loops stand still. The motion kit's own tests switch it back.
require('./src/kit/motion/reducedMotion').forceReducedMotion(true);
