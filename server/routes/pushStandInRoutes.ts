import type { FastifyInstance } from 'fastify';
import { pushReceiptsPath, pushStandInPath, type PushStandIn } from '../notifications/PushStandIn';

/** The push service's send call, answered by the local stand-in when no real service is set. */
export function registerPushStandInRoutes(app: FastifyInstance, standIn: PushStandIn): void {
  app.post<{ Body: unknown }>(pushStandInPath, async (request) => ({
    data: standIn.receive(request.body, (push) =>
      request.log.info({ to: push.to, title: push.title, body: push.body }, 'push received'),
    ),
  }));
  app.post<{ Body: unknown }>(pushReceiptsPath, async (request) => ({
    data: standIn.receipts(request.body),
  }));
}
