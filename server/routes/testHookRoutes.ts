/*
 * Gives browser tests control over the running server through paths under /__test. They can reset
 * the data, add a listing, make chosen requests fail, and read or clear what was sent out. Fault
 * rules live in the injector passed in, which these routes only fill, list and empty; the
 * remaining state is reached through the context. Queued deliveries have to be run before their
 * pushes and mail can be read.
 */
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import type { FaultInjector, FaultRule } from '../http/FaultInjector';
import type { ArrivalChoices } from '../listings/ListingArrivals';
import { detailJson } from '../store/BusinessStore';

/**
 * Unknown keys are refused, so a misspelt option fails at once instead of leaving a fault that
 * does something else. The empty schema for body accepts any JSON value, and the delay may be at
 * most ten minutes.
 */
const faultSchema = {
  type: 'object',
  required: ['method', 'path'],
  additionalProperties: false,
  properties: {
    method: { type: 'string', minLength: 1, maxLength: 10 },
    path: { type: 'string', pattern: '^/', maxLength: 500 },
    status: { type: 'integer', minimum: 100, maximum: 599 },
    body: {},
    contentType: { type: 'string', enum: ['json', 'html'] },
    delayMs: { type: 'integer', minimum: 0, maximum: 600000 },
    drop: { type: 'boolean' },
    hang: { type: 'boolean' },
    times: { type: 'integer', minimum: 1 },
  },
} as const;

/**
 * No field is required. Profit has no minimum, unlike revenue, so a loss can be listed.
 */
const arrivalSchema = {
  type: 'object',
  additionalProperties: false,
  properties: {
    title: { type: 'string', minLength: 1, maxLength: 200 },
    businessType: { type: 'string', minLength: 1, maxLength: 100 },
    location: { type: 'string', minLength: 1, maxLength: 200 },
    price: { anyOf: [{ type: 'number' }, { type: 'string', maxLength: 100 }] },
    revenue: { type: 'number', minimum: 0 },
    profit: { type: 'number' },
  },
} as const;

/** Only registered when test hooks are on: the browser tests drive the server through these. */
export function registerTestHookRoutes(
  app: FastifyInstance,
  ctx: AppContext,
  faults: FaultInjector,
): void {
  app.post('/__test/reset', async () => {
    // Faults go along with the data, so a test that starts with a reset does not inherit rules
    // from the one before.
    faults.clear();
    await ctx.reset();
    return { success: true, message: 'Data reset to the seed' };
  });

  app.post<{ Body: ArrivalChoices }>(
    '/__test/listings',
    {
      schema: { body: arrivalSchema },
      // A bare POST lists one with everything drawn.
      preValidation: async (request) => {
        // This hook runs before the schema check, which would refuse a missing body because it is
        // not an object.
        request.body ??= {};
      },
    },
    async (request, reply) => {
      const row = await ctx.arrivals.list(request.body);
      return reply
        .code(201)
        .send({ success: true, data: { business: detailJson(row, ctx.baseUrl(), false) } });
    },
  );

  app.get('/__test/faults', async () => ({ success: true, data: { faults: faults.list() } }));

  app.post<{ Body: FaultRule }>(
    '/__test/faults',
    { schema: { body: faultSchema } },
    async (request, reply) =>
      reply.code(201).send({ success: true, data: { fault: faults.add(request.body) } }),
  );

  app.delete('/__test/faults', async () => ({ success: true, data: { cleared: faults.clear() } }));

  // What the push service's stand-in received; nothing when a real service is set.
  app.get('/__test/pushes', async () => ({
    success: true,
    data: { pushes: ctx.pushStandIn?.list() ?? [] },
  }));

  app.delete('/__test/pushes', async () => ({
    success: true,
    data: { cleared: ctx.pushStandIn?.clear() ?? 0 },
  }));

  app.get('/__test/outbox', async () => ({
    success: true,
    data: {
      messages: ctx.outbox.list().map(({ file, to, subject, text, undelivered }) => ({
        file,
        to,
        subject,
        text,
        ...(undelivered !== undefined && { undelivered }),
      })),
    },
  }));

  app.post('/__test/deliveries/run', async () => {
    // Awaited before answering, so a test can read the pushes and the outbox as soon as this
    // returns.
    await ctx.deliveries.deliverAllNow();
    return { success: true, message: 'Every queued delivery was run' };
  });
}
