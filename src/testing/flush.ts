import { act } from '@testing-library/react-native';

/** Lets every pending promise and the macrotask after them run; no clock time passes. */
export const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

/** `flush` inside act, for rendered screens. */
export const settleScreen = () => act(flush);
