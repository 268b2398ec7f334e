/*
 * Builds a ready-to-serve Fastify instance: the HTTP server comes first, the shared context is
 * created around it, and each route module is then handed both. Background work starts once the
 * routes are registered, and a close hook stops it before the database closes. A map from instance
 * to context lets tests get from the server they hold to what its routes share.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from './context';
import { createContext } from './createContext';
import { FaultInjector } from './http/FaultInjector';
import { createHttpServer } from './http/httpServer';
import { registerAuthRoutes } from './routes/authRoutes';
import { registerBillingRoutes } from './routes/billingRoutes';
import { registerBusinessRoutes } from './routes/businessRoutes';
import { registerImageRoutes } from './routes/imageRoutes';
import { registerInquiryRoutes } from './routes/inquiryRoutes';
import { registerSavedSearchRoutes } from './routes/savedSearchRoutes';
import { registerNotificationRoutes } from './routes/notificationRoutes';
import { registerPushStandInRoutes } from './routes/pushStandInRoutes';
import { registerStatusRoutes } from './routes/statusRoutes';
import { registerTestHookRoutes } from './routes/testHookRoutes';
import type { ServerOptions } from './ServerOptions';

const routeModules: ((app: FastifyInstance, ctx: AppContext) => void)[] = [
  registerStatusRoutes,
  registerAuthRoutes,
  registerBusinessRoutes,
  registerInquiryRoutes,
  registerSavedSearchRoutes,
  registerNotificationRoutes,
  registerBillingRoutes,
  registerImageRoutes,
];

/**
 * Weak keys let a discarded server and its context be garbage collected, even when one process
 * builds many.
 */
const contexts = new WeakMap<FastifyInstance, AppContext>();

/** What a built server shares, for tests that reach behind its routes. */
export function contextOf(app: FastifyInstance): AppContext {
  const ctx = contexts.get(app);
  if (!ctx) throw new Error('not a server built by buildServer');
  return ctx;
}

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  // Made before the HTTP server because that server and the test routes must share one injector;
  // without testHooks it stays undefined and those routes are not registered.
  const faults = options.testHooks ? new FaultInjector() : undefined;
  const app = createHttpServer(options, faults);
  const ctx = await createContext(app, options);
  contexts.set(app, ctx);
  for (const register of routeModules) register(app, ctx);
  if (ctx.pushStandIn) registerPushStandInRoutes(app, ctx.pushStandIn);
  if (faults) registerTestHookRoutes(app, ctx, faults);
  app.addHook('onClose', async () => {
    // This waits for a delivery under way, which still writes through ctx.db, so the database has
    // to close last.
    await ctx.sellerReplies.stop();
    await ctx.arrivals.stop();
    await ctx.deliveries.stop();
    await ctx.subscriptionEndings.stop();
    await ctx.db.close();
  });
  // Answers, notifications and ends left owed that fell due while the server was down.
  void ctx.sellerReplies.deliverDue();
  ctx.arrivals.start();
  // Not awaited, so buildServer returns without waiting for the backlog.
  void ctx.deliveries.deliverDue();
  void ctx.subscriptionEndings.deliverDue();
  return app;
}
