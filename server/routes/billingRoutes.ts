import type { FastifyInstance } from 'fastify';
import { alreadySubscribedText, messagePage, sendPage } from '../billing/pages';
import type { AppContext } from '../context';
import { ApiError } from '../http/ApiError';
import { hasPaidSubscription, planOf } from '../plans';
import { registerBillingPages } from './billingPages';

/** How long after the signed-in portal call its key may be used once by the redirect. */
export const portalHandoffMs = 2 * 60_000;

/** The app's calls: checkout link, portal link, and the one webhook that changes access. */
function registerApi(app: FastifyInstance, ctx: AppContext): void {
  app.post<{ Body: { priceId: string } }>(
    '/api/stripe/checkout',
    {
      schema: {
        body: {
          type: 'object',
          required: ['priceId'],
          properties: { priceId: { type: 'string', minLength: 1, maxLength: 200 } },
        },
      },
    },
    async (request) => {
      const user = await ctx.guard.user(request);
      const { priceId } = request.body;
      if (!planOf(ctx.plans, priceId))
        throw new ApiError(400, 'Unknown price: choose the monthly or yearly plan');
      if (hasPaidSubscription(user, ctx.plans)) {
        throw new ApiError(409, alreadySubscribedText);
      }
      const session = await ctx.billing.createCheckout({
        user,
        priceId,
        baseUrl: ctx.baseUrl(),
      });
      return {
        success: true,
        url: session.url,
        sessionId: session.id,
        data: { url: session.url, sessionId: session.id },
      };
    },
  );

  app.get<{ Querystring: { sessionId?: string } }>(
    '/api/stripe/portal',
    portalKeyQuery,
    async (request) => {
      // The signed-in user's own billing account, whatever key was sent.
      const user = await ctx.guard.user(request);
      const url = await ctx.billing.createPortal(user, ctx.baseUrl());
      // The app opens the redirect with the same key when a reply carries no link: that works
      // for a little while, once, and only for a key of the caller's own.
      const key = request.query.sessionId;
      const { sessionId, stripeSubscriptionId } = user.subscription;
      if (key && (key === sessionId || key === stripeSubscriptionId)) {
        const now = ctx.now();
        await ctx.writer.run((tx) =>
          tx.billing.createPortalHandoff(
            key,
            user.id,
            url,
            now,
            new Date(now.getTime() + portalHandoffMs),
          ),
        );
      }
      return { success: true, url, data: { url } };
    },
  );

  // Opened in a browser without a session, so the key alone must not open anybody's portal:
  // it only reaches the page that the signed-in portal call just made for its owner.
  app.get<{ Querystring: { sessionId?: string } }>(
    '/api/stripe/portal/redirect',
    portalKeyQuery,
    async (request, reply) => {
      const key = request.query.sessionId ?? '';
      const url = key
        ? await ctx.writer.run((tx) => tx.billing.takePortalHandoff(key, ctx.now()))
        : undefined;
      if (!url) {
        return sendPage(
          reply,
          410,
          messagePage(
            'Link expired',
            'This portal link has expired. Open Manage Plan in the app again.',
          ),
        );
      }
      return reply.redirect(url, 303);
    },
  );
  app.register(async (scope) => {
    // The signature covers the exact bytes sent, so this route keeps the body as text.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) =>
      done(null, body),
    );
    // Provider events can outgrow the API's body limit.
    const limit = { bodyLimit: 1024 * 1024 };
    scope.post<{ Body: string | undefined }>('/api/stripe/webhook', limit, async (request) => {
      const signature = request.headers['stripe-signature'];
      const result = await ctx.receiveBillingEvent(
        typeof request.body === 'string' ? request.body : '',
        typeof signature === 'string' ? signature : undefined,
      );
      return { received: true, result };
    });
  });
}

/** The portal key both portal addresses take. */
const portalKeyQuery = {
  schema: {
    querystring: {
      type: 'object',
      properties: { sessionId: { type: 'string', maxLength: 500 } },
    },
  },
} as const;

export function registerBillingRoutes(app: FastifyInstance, ctx: AppContext): void {
  registerApi(app, ctx);
  registerBillingPages(app, ctx);
}
