import formbody from '@fastify/formbody';
import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';
import { escapeHtml, messagePage, planDisplay, renderPage } from '../billing/pages';
import type { AppContext } from '../context';
import { ApiError } from '../http/ApiError';
import { hasPaidSubscription, planOf } from '../plans';

/** How long after the signed-in portal call its key may be used once by the redirect. */
export const portalHandoffMs = 2 * 60_000;

const alreadySubscribedText =
  'You already have an active subscription: open Manage Plan on your profile to change or cancel it.';

const returnText = 'Return to the Orvanta app and pull to refresh your profile to see the change.';

function sendPage(reply: FastifyReply, status: number, html: string) {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .send(html);
}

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
        ctx.billingStore.createPortalHandoff(
          key,
          user.id,
          url,
          now,
          new Date(now.getTime() + portalHandoffMs),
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
      const url = key ? ctx.billingStore.takePortalHandoff(key, ctx.now()) : undefined;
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
      const result = ctx.receiveBillingEvent(
        typeof request.body === 'string' ? request.body : '',
        typeof signature === 'string' ? signature : undefined,
      );
      return { received: true, result };
    });
  });
}

/** Pages opened in a browser: the stand-in checkout and portal, and the return pages. */
function registerPages(app: FastifyInstance, ctx: AppContext): void {
  app.register(async (pages) => {
    await pages.register(formbody, { bodyLimit: 4096 });
    pages.setErrorHandler((error: FastifyError, request, reply) => {
      const given = error.statusCode ?? 500;
      const status = error instanceof ApiError ? error.statusCode : given < 500 ? given : 500;
      if (status >= 500) request.log.error({ err: error }, 'billing page failed');
      const text =
        status >= 500
          ? 'Something went wrong. Please try again.'
          : 'This request could not be handled.';
      return sendPage(
        reply,
        status,
        messagePage('Something went wrong', error instanceof ApiError ? error.message : text),
      );
    });

    pages.get('/billing/checkout/success', async (_request, reply) =>
      sendPage(
        reply,
        200,
        messagePage('Payment received', `Thank you! Your subscription is active. ${returnText}`),
      ),
    );
    pages.get('/billing/checkout/cancelled', async (_request, reply) =>
      sendPage(
        reply,
        200,
        messagePage(
          'Checkout cancelled',
          'No payment was taken. You can choose a plan again in the app.',
        ),
      ),
    );
    pages.get('/billing/return', async (_request, reply) =>
      sendPage(reply, 200, messagePage('All done', returnText)),
    );

    const local = ctx.localBilling;
    if (!local) return;

    pages.get<{ Params: { id: string } }>('/billing/checkout/:id', async (request, reply) => {
      const found = local.checkout(request.params.id);
      if (!found)
        return sendPage(
          reply,
          404,
          messagePage('Checkout not found', 'This checkout link is not valid.'),
        );
      if (found.session.status === 'complete')
        return reply.redirect('/billing/checkout/success', 303);
      if (found.expired) {
        return sendPage(
          reply,
          410,
          messagePage(
            'Checkout expired',
            'This checkout has expired. Choose a plan again in the app.',
          ),
        );
      }
      const plan = planDisplay(ctx.plans, found.session.price_id)!;
      const id = encodeURIComponent(found.session.id);
      return sendPage(
        reply,
        200,
        renderPage(
          'Checkout',
          `<h1>Complete your subscription</h1>
<p class="muted">Signed in as ${escapeHtml(found.user.email)}</p>
<div class="plan"><strong>${plan.title}</strong><div class="price">${plan.price}</div></div>
<p class="notice">Test checkout: no card is needed and no money is taken.</p>
<form method="post" action="/billing/checkout/${id}/pay"><button class="primary" type="submit">Pay</button></form>
<a class="button secondary" href="/billing/checkout/cancelled">Cancel</a>`,
        ),
      );
    });

    pages.post<{ Params: { id: string } }>('/billing/checkout/:id/pay', async (request, reply) => {
      const outcome = await local.pay(request.params.id);
      if (outcome === 'unknown')
        return sendPage(
          reply,
          404,
          messagePage('Checkout not found', 'This checkout link is not valid.'),
        );
      if (outcome === 'already-subscribed') {
        return sendPage(reply, 409, messagePage('Already subscribed', alreadySubscribedText));
      }
      if (outcome === 'expired') {
        return sendPage(
          reply,
          410,
          messagePage(
            'Checkout expired',
            'This checkout has expired. Choose a plan again in the app.',
          ),
        );
      }
      return reply.redirect(
        `/billing/checkout/success?session_id=${encodeURIComponent(request.params.id)}`,
        303,
      );
    });

    const portalUser = (id: string) => {
      const user = local.portalUser(id);
      if (!user)
        throw new ApiError(
          404,
          'This portal session has expired. Open Manage Plan in the app again.',
        );
      return user;
    };

    pages.get<{ Params: { id: string }; Querystring: { done?: string } }>(
      '/billing/portal/:id',
      async (request, reply) => {
        const user = portalUser(request.params.id);
        const s = user.subscription;
        const current = s.isActive ? planDisplay(ctx.plans, s.stripePriceId) : undefined;
        const action = `/billing/portal/${encodeURIComponent(request.params.id)}`;
        const done = {
          switched: 'Your plan has been changed.',
          cancelled: 'Your subscription has been cancelled.',
        }[request.query.done ?? ''];
        const otherPrice =
          s.stripePriceId === ctx.plans.yearly ? ctx.plans.monthly : ctx.plans.yearly;
        const other = planDisplay(ctx.plans, otherPrice)!;
        const body = current
          ? `<div class="plan"><strong>${current.title}</strong><div class="price">${current.price}</div><div class="muted">Active</div></div>
<form method="post" action="${action}/plan"><input type="hidden" name="priceId" value="${escapeHtml(otherPrice)}">
<button class="primary" type="submit">Switch to ${other.title} (${other.price})</button></form>
<form method="post" action="${action}/cancel"><button class="danger" type="submit">Cancel subscription</button></form>`
          : `<div class="plan"><strong>No active subscription</strong><div class="muted">Choose a plan in the app to subscribe.</div></div>`;
        return sendPage(
          reply,
          200,
          renderPage(
            'Manage plan',
            `<h1>Manage your plan</h1><p class="muted">${escapeHtml(user.name)} · ${escapeHtml(user.email)}</p>
${done ? `<p class="notice">${done} ${returnText}</p>` : ''}${body}
<a class="button secondary" href="/billing/return">Done</a>`,
          ),
        );
      },
    );

    pages.post<{ Params: { id: string }; Body: { priceId?: string } }>(
      '/billing/portal/:id/plan',
      async (request, reply) => {
        const user = portalUser(request.params.id);
        const priceId = request.body?.priceId;
        if (!planOf(ctx.plans, priceId))
          throw new ApiError(400, 'Choose the monthly or the annual plan.');
        if (!user.subscription.isActive)
          throw new ApiError(409, 'There is no active subscription to change.');
        await local.switchPlan(user, priceId!);
        return reply.redirect(
          `/billing/portal/${encodeURIComponent(request.params.id)}?done=switched`,
          303,
        );
      },
    );

    pages.post<{ Params: { id: string } }>('/billing/portal/:id/cancel', async (request, reply) => {
      const user = portalUser(request.params.id);
      if (!user.subscription.isActive)
        throw new ApiError(409, 'There is no active subscription to cancel.');
      await local.cancel(user);
      return reply.redirect(
        `/billing/portal/${encodeURIComponent(request.params.id)}?done=cancelled`,
        303,
      );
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
  registerPages(app, ctx);
}
