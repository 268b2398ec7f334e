import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';

export function registerStatusRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.get('/', async () => ({
    success: true,
    data: { name: 'Orvanta local backend', health: '/health', listings: '/api/business' },
  }));
  app.get('/health', async () => ({
    success: true,
    data: { status: 'ok', billing: ctx.billing.name },
  }));
}
