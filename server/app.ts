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
import { registerStatusRoutes } from './routes/statusRoutes';
import { registerTestHookRoutes } from './routes/testHookRoutes';
import type { ServerOptions } from './ServerOptions';
import { closeDatabase } from './store/openDatabase';

const routeModules: ((app: FastifyInstance, ctx: AppContext) => void)[] = [
  registerStatusRoutes,
  registerAuthRoutes,
  registerBusinessRoutes,
  registerInquiryRoutes,
  registerBillingRoutes,
  registerImageRoutes,
];

export function buildServer(options: ServerOptions): FastifyInstance {
  const faults = options.testHooks ? new FaultInjector() : undefined;
  const app = createHttpServer(options, faults);
  const ctx = createContext(app, options);
  for (const register of routeModules) register(app, ctx);
  if (faults) registerTestHookRoutes(app, ctx, faults);
  app.addHook('onClose', async () => {
    ctx.sellerReplies.stop();
    closeDatabase(ctx.db);
  });
  // Answers that fell due while the server was down.
  ctx.sellerReplies.deliverDue();
  return app;
}
