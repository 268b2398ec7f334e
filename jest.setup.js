/* global jest */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// Component tests see every view at rest, as with the system's reduce-motion setting: timings
// jump to their end and loops stand still. The motion kit's own tests switch it back.
require('./src/kit/motion/reducedMotion').forceReducedMotion(true);
// A file's first test also loads the toolkit's components it draws (React Native's exports load on
// first use): on a loaded machine with a cold transform cache that alone can pass the default 5 s.
jest.setTimeout(15000);
