/* global afterEach */
// A test's screen closes as soon as the test ends, inside act. The testing library's own cleanup
// first waits a turn of the event loop outside act, and a list's or a field's pending timer firing
// in that turn would redraw a screen no test is looking at any more.
const { cleanupAsync } = require('@testing-library/react-native/pure');

afterEach(() => cleanupAsync());
