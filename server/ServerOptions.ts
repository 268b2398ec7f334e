import type { FastifyServerOptions } from 'fastify';
import type { StripeSettings } from './billing/StripeBilling';
import type { ConnectionLimits } from './http/connectionLimits';
import type { Plans } from './plans';

export type BillingSettings =
  { provider: 'local'; webhookSecret?: string } | ({ provider: 'stripe' } & StripeSettings);

export interface ServerOptions {
  /** Folder holding the database and the generated token secret, or ":memory:". */
  dataDir: string;
  /** A PostgreSQL database (postgres://…) to run on instead of the data folder's SQLite. */
  databaseUrl?: string;
  /** Connections to PostgreSQL this instance keeps. */
  databasePoolSize?: number;
  /** On PostgreSQL: how often to look for owed replies and subscription ends another instance left. */
  replyPollMs?: number;
  /** Registers /__test/reset and /__test/faults. */
  testHooks?: boolean;
  /** How long the simulated seller takes to answer; 0 answers at once. */
  sellerReplyDelayMs?: number;
  /**
   * Secret for session tokens; without it one is generated (once, into the data folder). Must
   * be given with `databaseUrl`: every instance checks the others' tokens.
   */
  jwtSecret?: string;
  /** Price identifiers of the monthly and yearly plans. */
  prices?: Plans;
  billing?: BillingSettings;
  /** Scheme and host for links in replies; by default the address the server listens on. */
  publicBaseUrl?: string;
  /** Time limits and the per-address connection cap; tests shorten them. */
  limits?: Partial<ConnectionLimits>;
  /** The web app's origin, for the payment pages' links back; by default the first CORS origin. */
  appWebUrl?: string;
  /** Browser origins allowed besides the app's development servers. */
  corsOrigins?: string[];
  logger?: FastifyServerOptions['logger'];
  /** How long a refused sign-in or sign-up is held before it is answered; 1000 by default. */
  refusalPauseMs?: number;
  now?: () => Date;
  /** The instant seed dates count back from; by default the time of seeding. */
  seedTime?: Date;
}
