import type { FastifyServerOptions } from 'fastify';
import type { StripeSettings } from './billing/StripeBilling';
import type { ConnectionLimits } from './http/connectionLimits';
import type { DeliveryTiming } from './notifications/Deliveries';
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
  /** How often the stand-in sellers list a new business; 0 or unset: never on their own. */
  listingArrivalMs?: number;
  /** The hour (0 to 23, in each user's time zone) the daily summary of new matches goes out. */
  dailySummaryHour?: number;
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
  /** The push service's send call; by default the stand-in inside this server. */
  expoPushUrl?: string;
  /** Sent to the push service as a bearer token. */
  expoAccessToken?: string;
  /** An SMTP server (smtp://… or smtps://…); without it e-mails are kept in the outbox. */
  smtpUrl?: string;
  /** The sender of e-mails. */
  emailFrom?: string;
  /** How long after a seller's first unseen answer its e-mail goes out; 300000 by default. */
  emailDelayMs?: number;
  /** Where e-mails not sent are kept; by default `outbox/` in the data folder (memory with `:memory:`). */
  outboxDir?: string;
  /** Holds, retries and polling of the delivery queue; tests shorten them. */
  deliveryTiming?: Partial<DeliveryTiming>;
  logger?: FastifyServerOptions['logger'];
  /** How long a refused sign-in or sign-up is held before it is answered; 1000 by default. */
  refusalPauseMs?: number;
  now?: () => Date;
  /** The instant seed dates count back from; by default the time of seeding. */
  seedTime?: Date;
}
