/*
 * Serves a short description of the backend at the root and a health report that gathers problems
 * from storage and the seller replies.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';

export function registerStatusRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/', async () => ({
    success: true,
    data: { name: 'Orvanta local backend', health: '/health', listings: '/api/business' },
  }));
  // Still 200 when degraded: reads go on working, and the reasons say what does not.
  app.get('/health', async () => {
    const reasons = await ctx.storage.problems();
    if (ctx.sellerReplies.problem) reasons.push(ctx.sellerReplies.problem);
    // One reason is enough for "degraded"; with none, the reasons key is left out rather than sent
    // empty.
    return {
      success: true,
      data: {
        status: reasons.length > 0 ? 'degraded' : 'ok',
        ...(reasons.length > 0 && { reasons }),
        billing: ctx.billing.name,
        engine: ctx.db.engine,
      },
    };
  });
}
