import type { Engine } from '../store/schema';

/** The engine this run of the server tests is on: its jest project says which. */
export const testEngine: Engine =
  (globalThis as { testEngine?: Engine }).testEngine === 'postgres' ? 'postgres' : 'sqlite';
