import cors from '@fastify/cors';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyServerOptions,
  type preParsingAsyncHookHandler,
} from 'fastify';
import { randomBytes } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Guard } from './auth/Guard';
import { LoginThrottle } from './auth/LoginThrottle';
import { TokenIssuer } from './auth/TokenIssuer';
import type { BillingProvider } from './billing/BillingProvider';
import { LocalBilling } from './billing/LocalBilling';
import { StripeBilling, type StripeSettings } from './billing/StripeBilling';
import { SubscriptionLedger } from './billing/SubscriptionLedger';
import type { AppContext } from './context';
import { ApiError } from './http/ApiError';
import {
  capConnectionsPerAddress,
  defaultConnectionLimits,
  serverTimeouts,
  type ConnectionLimits,
} from './http/connectionLimits';
import { sendFailure } from './http/envelope';
import { clientError, frameworkError, installErrorHandling } from './http/errorHandler';
import { FaultInjector } from './http/FaultInjector';
import { listeningBaseUrl } from './http/listenAddress';
import { defaultPlans, type Plans } from './plans';
import { registerAuthRoutes } from './routes/authRoutes';
import { registerBillingRoutes } from './routes/billingRoutes';
import { registerBusinessRoutes } from './routes/businessRoutes';
import { registerImageRoutes } from './routes/imageRoutes';
import { registerInquiryRoutes } from './routes/inquiryRoutes';
import { registerTestHookRoutes } from './routes/testHookRoutes';
import { SellerReplies } from './SellerReplies';
import { demoAccounts, seedDatabase } from './seed';
import { BillingStore } from './store/BillingStore';
import { BusinessStore } from './store/BusinessStore';
import { InquiryStore } from './store/InquiryStore';
import { openDatabase, type Db } from './store/openDatabase';
import { UserStore } from './store/UserStore';

export type BillingSettings =
  { provider: 'local'; webhookSecret?: string } | ({ provider: 'stripe' } & StripeSettings);

export interface ServerOptions {
  /** Folder holding the database and the generated token secret, or ":memory:". */
  dataDir: string;
  /** Registers /__test/reset and /__test/faults. */
  testHooks?: boolean;
  /** How long the simulated seller takes to answer; 0 answers at once. */
  sellerReplyDelayMs?: number;
  /** Secret for session tokens; without it one is generated (once, into the data folder). */
  jwtSecret?: string;
  /** Price identifiers of the monthly and yearly plans. */
  prices?: Plans;
  billing?: BillingSettings;
  /** Scheme and host for links in replies; by default the address the server listens on. */
  publicBaseUrl?: string;
  /** Time limits and the per-address connection cap; tests shorten them. */
  limits?: Partial<ConnectionLimits>;
  /** Browser origins allowed besides the app's development servers. */
  corsOrigins?: string[];
  logger?: FastifyServerOptions['logger'];
  now?: () => Date;
  /** The instant seed dates count back from; by default the time of seeding. */
  seedTime?: Date;
}

export const bodyLimitBytes = 64 * 1024;

export const developmentOrigins = [
  'http://localhost:8081',
  'http://127.0.0.1:8081',
  'http://localhost:4173',
  'http://127.0.0.1:4173',
];

function tokenSecret(dataDir: string): string {
  if (dataDir === ':memory:') return randomBytes(32).toString('base64url');
  const file = join(dataDir, 'jwt-secret');
  try {
    return readFileSync(file, 'utf8').trim();
  } catch {
    const secret = randomBytes(32).toString('base64url');
    writeFileSync(file, secret, { mode: 0o600, flag: 'wx' });
    return secret;
  }
}

function rejectPrototypeKeys(key: string, value: unknown): unknown {
  if (
    key === '__proto__' ||
    (key === 'constructor' && value !== null && typeof value === 'object' && 'prototype' in value)
  ) {
    throw new SyntaxError('forbidden key');
  }
  return value;
}

function badJson(): FastifyError {
  return Object.assign(new Error('The request body is not valid JSON'), {
    statusCode: 400,
    code: 'FST_ERR_CTP_INVALID_JSON_BODY',
    name: 'FastifyError',
  });
}

function seedIfEmpty(db: Db, plans: Plans, seedTime: Date, withDemoAccounts: boolean): void {
  if (db.prepare(`SELECT 1 FROM meta WHERE key = 'seeded_at'`).get()) return;
  seedDatabase(db, plans, seedTime, withDemoAccounts);
  db.prepare(`INSERT OR REPLACE INTO meta (key, value) VALUES ('seeded_at', ?)`).run(
    seedTime.toISOString(),
  );
}

/** Demo accounts with a known password and a free paid plan exist only beside the stand-in biller. */
const demoAccountsFor = (billing: BillingSettings | undefined) =>
  (billing?.provider ?? 'local') === 'local';

function refuseDemoAccounts(db: Db): void {
  const emails = Object.values(demoAccounts).map((a) => a.email);
  const found = db
    .prepare(`SELECT email FROM users WHERE email IN (${emails.map(() => '?').join(', ')})`)
    .all(...emails);
  if (found.length === 0) return;
  db.close();
  throw new Error(
    'This data folder holds the demo accounts, whose password is public; they must not exist ' +
      'beside a real payment provider. Reset it with the same settings (npm run server:reset) ' +
      'or point DATA_DIR at another folder.',
  );
}

/** Resets a data folder to the seed (the CLI's --reset-only). */
export function resetDataDir(
  dataDir: string,
  prices: Plans = defaultPlans,
  billing?: BillingSettings,
): void {
  const db = openDatabase(dataDir);
  try {
    db.prepare(`DELETE FROM meta WHERE key = 'seeded_at'`).run();
    seedIfEmpty(db, prices, new Date(), demoAccountsFor(billing));
  } finally {
    db.close();
  }
}

export function buildServer(options: ServerOptions): FastifyInstance {
  const now = options.now ?? (() => new Date());
  const plans = options.prices ?? defaultPlans;
  const migrationNotes: string[] = [];
  const db = openDatabase(options.dataDir, migrationNotes);
  const withDemoAccounts = demoAccountsFor(options.billing);
  seedIfEmpty(db, plans, options.seedTime ?? now(), withDemoAccounts);
  if (!withDemoAccounts) refuseDemoAccounts(db);

  const publicBaseUrl = options.publicBaseUrl?.replace(/\/+$/, '');
  const users = new UserStore(db);
  const businesses = new BusinessStore(db);
  const inquiries = new InquiryStore(db);
  const billingStore = new BillingStore(db);
  const tokens = new TokenIssuer(options.jwtSecret ?? tokenSecret(options.dataDir));
  const sellerReplies = new SellerReplies(
    db,
    inquiries,
    businesses,
    options.sellerReplyDelayMs ?? 4000,
    now,
  );

  const limits = { ...defaultConnectionLimits, ...options.limits };
  const app: FastifyInstance = Fastify({
    logger: options.logger ?? false,
    bodyLimit: bodyLimitBytes,
    routerOptions: { maxParamLength: 200 },
    forceCloseConnections: true,
    ...serverTimeouts(limits),
    clientErrorHandler: clientError,
    frameworkErrors: frameworkError,
    // Answered below in the app's envelope instead.
    return503OnClosing: false,
    // Unknown fields are refused where a schema says so, not quietly dropped.
    ajv: { customOptions: { removeAdditional: false } },
  });

  // Like the default JSON parser, but an empty body counts as none: the app posts the
  // favourite toggle with a JSON content type and nothing in it.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    if (body === '') return done(null, undefined);
    try {
      done(null, JSON.parse(body as string, rejectPrototypeKeys));
    } catch {
      done(badJson(), undefined);
    }
  });
  for (const note of migrationNotes) app.log.warn(`database: ${note}`);
  capConnectionsPerAddress(app.server, limits.connectionsPerAddress);
  installErrorHandling(app);
  let closing = false;
  app.addHook('onRequest', async (_request, reply) => {
    if (closing)
      return sendFailure(reply.header('connection', 'close'), 503, 'The server is stopping');
  });
  // Schema coercion turns "1e999" into Infinity and then skips the range check on it.
  app.addHook('preHandler', async (request) => {
    for (const [key, value] of Object.entries(request.query ?? {})) {
      if (typeof value === 'number' && !Number.isFinite(value))
        throw new ApiError(400, `${key} is out of range`);
    }
  });

  const allowed = new Set([...developmentOrigins, ...(options.corsOrigins ?? [])]);
  app.register(cors, {
    origin: (origin, callback) => callback(null, origin !== undefined && allowed.has(origin)),
    methods: ['GET', 'POST', 'PUT', 'DELETE'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept'],
    maxAge: 600,
  });

  const faults = options.testHooks ? new FaultInjector() : undefined;
  if (faults) app.addHook('preParsing', faults.hook as preParsingAsyncHookHandler);

  const billingSettings = options.billing ?? { provider: 'local' };
  let billing: BillingProvider;
  let localBilling: LocalBilling | undefined;
  if (billingSettings.provider === 'stripe') {
    billing = new StripeBilling(billingSettings);
  } else {
    localBilling = new LocalBilling(
      billingStore,
      users,
      billingSettings.webhookSecret ?? `whsec_local_${randomBytes(24).toString('hex')}`,
      // Straight into the webhook's handler, signature check included, as if sent over HTTP.
      (payload, signature) => ctx.receiveBillingEvent(payload, signature),
      now,
    );
    billing = localBilling;
  }

  const loginThrottle = new LoginThrottle(() => now().getTime());
  const ledger = new SubscriptionLedger(users, billingStore, plans, now, app.log, (id) =>
    // After the event's transaction. A failure is logged for a person: failing the webhook
    // would only have the same event sent again.
    setImmediate(() =>
      billing
        .cancelSubscription(id)
        .catch((error: unknown) =>
          app.log.error({ err: error, subscriptionId: id }, 'could not end a second subscription'),
        ),
    ),
  );
  const ctx: AppContext = {
    db,
    users,
    businesses,
    inquiries,
    billingStore,
    tokens,
    guard: new Guard(users, tokens, plans),
    loginThrottle,
    plans,
    billing,
    localBilling,
    receiveBillingEvent: (rawBody, signature) => {
      const event = billing.readEvent(rawBody, signature);
      const result = db.transaction(() => ledger.apply(event))();
      app.log.info({ type: event.type, result }, 'billing event');
      return result;
    },
    sellerReplies,
    now,
    // Never from the request's Host header: anyone can write that.
    baseUrl: () => publicBaseUrl ?? listeningBaseUrl(app.server),
    reset: () => {
      sellerReplies.stop();
      loginThrottle.clear();
      db.prepare(`DELETE FROM meta WHERE key = 'seeded_at'`).run();
      seedIfEmpty(db, plans, options.seedTime ?? now(), withDemoAccounts);
    },
  };

  // Answers that fell due while the server was down.
  sellerReplies.deliverDue();

  app.get('/', async () => ({
    success: true,
    data: { name: 'Orvanta local backend', health: '/health', listings: '/api/business' },
  }));
  app.get('/health', async () => ({
    success: true,
    data: { status: 'ok', billing: billing.name },
  }));
  registerAuthRoutes(app, ctx);
  registerBusinessRoutes(app, ctx);
  registerInquiryRoutes(app, ctx);
  registerBillingRoutes(app, ctx);
  registerImageRoutes(app, ctx);
  if (faults) registerTestHookRoutes(app, ctx, faults);

  app.addHook('preClose', async () => {
    closing = true;
    faults?.clear();
  });
  app.addHook('onClose', async () => {
    sellerReplies.stop();
    db.close();
  });
  return app;
}
