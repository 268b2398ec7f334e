/*
 * Wires one server together: it opens either PostgreSQL or a local data folder, then builds the
 * stores, background workers, mail, push, billing and throttles around it and returns them as one
 * context. Notices that grow out of a write are queued inside its transaction, and the delivery
 * worker is woken once that commits. Billing events take one path whichever provider is chosen:
 * the provider reads the event, the ledger applies it in a write, and extra subscriptions are
 * ended afterwards. Hooks on the Fastify app tie the parts to its errors, responses and shutdown.
 */
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { Guard } from './auth/Guard';
import { HashingLane, hashingBusyMessage, signInBusyMessage } from './auth/HashingLane';
import { LoginThrottle, loginAttemptLimit, loginWindowMs } from './auth/LoginThrottle';
import { RefusalPause } from './auth/RefusalPause';
import { ReturningSignIns } from './auth/ReturningSignIns';
import { TokenIssuer } from './auth/TokenIssuer';
import type { BillingProvider } from './billing/BillingProvider';
import { LocalBilling } from './billing/LocalBilling';
import { StripeBilling } from './billing/StripeBilling';
import { SubscriptionEndings } from './billing/SubscriptionEndings';
import { SubscriptionLedger } from './billing/SubscriptionLedger';
import type { AppContext } from './context';
import { demoAccountsFor, openDataFolder, tokenSecret } from './dataFolder';
import { developmentOrigins } from './http/httpServer';
import { listeningBaseUrl, ownAddress } from './http/listenAddress';
import { Deliveries, defaultDeliveryTiming } from './notifications/Deliveries';
import { deliveryKinds } from './notifications/deliveryKinds';
import { Mailer } from './notifications/Mailer';
import { Outbox } from './notifications/Outbox';
import { PushSender } from './notifications/PushSender';
import { PushStandIn, pushStandInPath } from './notifications/PushStandIn';
import { queueSellerAnswer } from './notifications/sellerAnswerNotices';
import { defaultPlans } from './plans';
import { reseed } from './seeding';
import { ListingArrivals } from './listings/ListingArrivals';
import { newMatchesDaily, queueNewMatches } from './notifications/newMatchNotices';
import { SellerReplies } from './SellerReplies';
import type { ServerOptions } from './ServerOptions';
import { checkedWebAddress } from './settings';
import type { Db } from './store/Db';
import { PostgresDb } from './store/PostgresDb';
import type { Throttle } from './store/Throttle';
import { ThrottleStore } from './store/ThrottleStore';

export const defaultEmailFrom = 'Orvanta <no-reply@orvanta.local>';

export const sharedSecretNeeded =
  'DATABASE_URL is set, so JWT_SECRET must be set too (32 characters or more), the same on every ' +
  'instance: a session token signed by one instance must be valid on the others.';

/** Opens the database and builds what the routes share: stores, sessions, billing. */
export async function createContext(
  app: FastifyInstance,
  options: ServerOptions,
): Promise<AppContext> {
  // Checked here too, before anything is opened: options need not come through the settings.
  const appWebUrl = options.appWebUrl
    ? checkedWebAddress(options.appWebUrl, 'APP_WEB_URL')
    : checkedWebAddress(options.corsOrigins?.[0] ?? developmentOrigins[0], 'CORS_ORIGINS');
  const now = options.now ?? (() => new Date());
  const plans = options.prices ?? defaultPlans;
  const migrationNotes: string[] = [];
  const withDemoAccounts = demoAccountsFor(options.billing);
  const seed = { plans, seedTime: options.seedTime ?? now(), withDemoAccounts };
  // Without this check the code further down would fall back to `tokenSecret(options.dataDir)`, a
  // secret tied to one instance's folder.
  if (options.databaseUrl && !options.jwtSecret) throw new Error(sharedSecretNeeded);
  // `databaseUrl` takes precedence: when it is set, the data folder is not opened as a database,
  // though `dataDir` can still give the outbox its place.
  const db: Db = options.databaseUrl
    ? await PostgresDb.open(
        {
          url: options.databaseUrl,
          poolSize: options.databasePoolSize,
          onConnectionLost: (error) => app.log.warn({ err: error }, 'database connection lost'),
        },
        seed,
        migrationNotes,
      )
    : await openDataFolder(options.dataDir, plans, seed.seedTime, withDemoAccounts, migrationNotes);
  const storage = db.health;
  const writer = db.writer;
  // A stopping server does not sit out another program's lock: what waits is answered now.
  app.addHook('preClose', async () => writer.stop());
  for (const note of migrationNotes) app.log.warn(`database: ${note}`);

  // A write that failed for the storage's sake shows on /health until one succeeds.
  app.addHook('onError', async (_request, _reply, error) => {
    storage.failed(error);
  });
  app.addHook('onResponse', async (request, reply) => {
    // Reads prove nothing about writing, so a GET answered 200 while the disk is full must not
    // clear the failure; nor does a write request refused with 400 or above.
    if (request.method !== 'GET' && request.method !== 'HEAD' && reply.statusCode < 400)
      storage.succeeded();
  });
  const startProblems = await storage.problems();
  if (startProblems.length > 0)
    app.log.warn(`started, but writes will fail: ${startProblems.join('; ')}`);

  const publicBaseUrl = options.publicBaseUrl?.replace(/\/+$/, '');
  const { users, businesses, inquiries } = db.stores;
  const secret = options.jwtSecret ?? tokenSecret(options.dataDir);
  const tokens = new TokenIssuer(secret);
  // Other instances' owed replies and deliveries too (one that stopped before sending them).
  const pollMs = db.engine === 'postgres' ? (options.replyPollMs ?? 1000) : undefined;
  // Exists only while no push address is configured. The sender below then targets this server
  // itself, and gets the address from a function because a port may be unknown until the server
  // listens.
  const pushStandIn = options.expoPushUrl ? undefined : new PushStandIn(now);
  const outbox = new Outbox(
    options.outboxDir ??
      (options.dataDir === ':memory:' ? undefined : join(options.dataDir, 'outbox')),
  );
  const mailer = new Mailer(options.emailFrom ?? defaultEmailFrom, outbox, now, options.smtpUrl);
  app.addHook('onClose', async () => mailer.close());
  // Later spreads win: the daily summary kind is built here because it needs the configured hour,
  // and `options.deliveryTiming` can override both the defaults and `pollMs`.
  const deliveries = new Deliveries(
    db,
    { ...deliveryKinds, 'new-matches-daily': newMatchesDaily(options.dailySummaryHour) },
    {
      stores: db.stores,
      writer,
      push: new PushSender(
        () => options.expoPushUrl ?? `${ownAddress(app.server)}${pushStandInPath}`,
        options.expoAccessToken,
      ),
      mailer,
      now,
      appWebUrl,
      log: app.log,
    },
    { ...defaultDeliveryTiming, pollMs, ...options.deliveryTiming },
    app.log,
  );
  const emailDelayMs = options.emailDelayMs ?? 300_000;
  const sellerReplies = new SellerReplies(
    db,
    options.sellerReplyDelayMs ?? 4000,
    now,
    app.log,
    pollMs,
    async (tx, room, answer) => {
      // The notice is queued through the same `tx` as the answer, and the wake-up waits for the
      // commit: woken earlier, the worker could look before the row is visible, and a rolled back
      // answer would leave nothing to send. An undefined `due` means no wake-up is needed.
      const due = await queueSellerAnswer(tx, room, answer, now(), emailDelayMs);
      if (due !== undefined) tx.onCommit(() => deliveries.wakeAt(due));
    },
  );

  const arrivals = new ListingArrivals(
    db,
    now,
    app.log,
    async (tx, listing, matches) => {
      const due = await queueNewMatches(
        tx,
        listing,
        matches,
        now(),
        plans,
        options.dailySummaryHour,
      );
      if (due !== undefined) tx.onCommit(() => deliveries.wakeAt(due));
    },
    options.listingArrivalMs ?? 0,
  );

  const billingSettings = options.billing ?? { provider: 'local' };
  let billing: BillingProvider;
  let localBilling: LocalBilling | undefined;
  if (billingSettings.provider === 'stripe') {
    billing = new StripeBilling(billingSettings);
  } else {
    // `ctx` is declared further down, which works as long as the callback runs later; calling it
    // during construction would throw a ReferenceError. The fallback secret is 24 random bytes, 48
    // hex digits, made anew at each start, so a signature from an earlier run no longer matches.
    localBilling = new LocalBilling(
      db.stores,
      writer,
      billingSettings.webhookSecret ?? `whsec_local_${randomBytes(24).toString('hex')}`,
      // Straight into the webhook's handler, signature check included, as if sent over HTTP.
      (payload, signature) => ctx.receiveBillingEvent(payload, signature),
      now,
    );
    billing = localBilling;
  }

  const clock = () => now().getTime();
  // On PostgreSQL the counts are rows, so attempts spread over instances add up.
  const throttle = (prefix: string): Throttle =>
    db.engine === 'postgres'
      ? new ThrottleStore(writer, prefix, clock, loginAttemptLimit, loginWindowMs)
      : new LoginThrottle(clock);
  // On PostgreSQL the prefixes keep the two counts apart for the same key; with a data folder each
  // call makes an object of its own and the prefix goes unused.
  const loginThrottle = throttle('login:');
  const registrationThrottle = throttle('registration:');
  const returningSignIns = new ReturningSignIns(db.query, writer, secret, clock);
  const refusalPause = new RefusalPause(options.refusalPauseMs ?? 1000);
  app.addHook('preClose', async () => refusalPause.releaseAll());
  const subscriptionEndings = new SubscriptionEndings(
    db,
    billing,
    now,
    app.log,
    // Other instances' owed ends too (one that died before the provider answered).
    db.engine === 'postgres' ? (options.replyPollMs ?? 1000) : undefined,
  );
  // The debt is recorded in the transaction that records the event's id. Were it written
  // separately, a crash in between could lose it, since a redelivered event counts as a duplicate
  // and is not applied again.
  const ledger = new SubscriptionLedger(plans, now, app.log, (tx, id) =>
    subscriptionEndings.owe(tx, id),
  );
  const ctx: AppContext = {
    db,
    users,
    businesses,
    inquiries,
    tokens,
    guard: new Guard(users, tokens, plans),
    loginThrottle,
    registrationThrottle,
    // Of the hashing pool's four threads: one for new accounts, one for sign-ins, one more that
    // only returning sign-ins take, and one always free for token signatures and file work.
    registrationHashing: new HashingLane({
      width: 1,
      maxWaiting: 100,
      busyMessage: hashingBusyMessage,
    }),
    signInHashing: new HashingLane({
      width: 1,
      reserved: 1,
      maxWaiting: 20,
      busyMessage: signInBusyMessage,
    }),
    returningSignIns,
    refusalPause,
    plans,
    billing,
    localBilling,
    receiveBillingEvent: async (rawBody, signature) => {
      // Read before the write opens, so an event that fails its check throws here and leaves no id
      // behind.
      const event = billing.readEvent(rawBody, signature);
      // The event's id, the user's change and any owed ending commit or roll back together, so
      // after an error the provider's next delivery is not mistaken for a duplicate.
      const result = await writer.run((tx) => ledger.apply(tx, event));
      app.log.info({ type: event.type, result }, 'billing event');
      // An extra subscription is owed its end by now; the event is answered meanwhile.
      if (result === 'ignored') void subscriptionEndings.deliverDue();
      return result;
    },
    sellerReplies,
    arrivals,
    deliveries,
    mailer,
    outbox,
    pushStandIn,
    subscriptionEndings,
    storage,
    writer,
    appWebUrl,
    now,
    // Never from the request's Host header: anyone can write that.
    baseUrl: () => publicBaseUrl ?? listeningBaseUrl(app.server),
    reset: async () => {
      // The workers are stopped and the counts cleared before the data is replaced, so that a job
      // begun on the old rows does not write into the new ones.
      await sellerReplies.stop();
      await arrivals.stop();
      // Nothing queued before the reset is sent after it.
      await deliveries.stop();
      await subscriptionEndings.stop();
      await loginThrottle.clear();
      await registrationThrottle.clear();
      await returningSignIns.clear();
      // With a fixed `seedTime` each reset seeds from the same moment; otherwise the clock is read
      // again, not the time the server started.
      await writer.run((tx) => reseed(tx, plans, options.seedTime ?? now(), withDemoAccounts));
      pushStandIn?.clear();
      void deliveries.deliverDue();
      arrivals.start();
    },
  };
  return ctx;
}
