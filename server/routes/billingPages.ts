/*
 * Serves the billing pages a browser opens: fixed return pages and, when local billing is
 * configured, a checkout and a portal. The routes share one Fastify scope, so the form parser and
 * the HTML error handler apply to them and not to the JSON API. Handlers either send a page or
 * throw, and the error handler turns what was thrown into a page. A form post that succeeds
 * redirects to a page fetched with GET.
 */
import formbody from '@fastify/formbody';
import type { FastifyError, FastifyInstance } from 'fastify';
import {
  alreadySubscribedText,
  checkoutPage,
  messagePage,
  planDisplay,
  portalPage,
  returnHtml,
  sendPage,
} from '../billing/pages';
import type { AppContext } from '../context';
import { ApiError } from '../http/ApiError';
import { storageFailure } from '../http/errorHandler';
import { planOf } from '../plans';

/** Pages opened in a browser: the stand-in checkout and portal, and the return pages. */
const checkoutNotFound = messagePage('Checkout not found', 'This checkout link is not valid.');
const checkoutExpired = messagePage(
  'Checkout expired',
  'This checkout has expired. Choose a plan again in the app.',
);

export function registerBillingPages(app: FastifyInstance, ctx: AppContext): void {
  app.register(async (pages) => {
    // Awaited first, so form bodies can be parsed by the routes below. A body over 4096 bytes is
    // refused and ends in the error handler as a 413 page.
    await pages.register(formbody, { bodyLimit: 4096 });
    pages.setErrorHandler((error: FastifyError, request, reply) => {
      // Asked first, because a storage failure would otherwise fall through to the general 500
      // page.
      const unsaved = storageFailure(error, request, reply);
      if (unsaved) return sendPage(reply, 503, messagePage('Not saved', unsaved));
      const given = error.statusCode ?? 500;
      // An ApiError keeps its own status. Other errors keep theirs below 500, and the rest become
      // 500: 413 stays 413, while 502 or no status gives 500.
      const status = error instanceof ApiError ? error.statusCode : given < 500 ? given : 500;
      if (status >= 500) request.log.error({ err: error }, 'billing page failed');
      const text =
        status >= 500
          ? 'Something went wrong. Please try again.'
          : 'This request could not be handled.';
      // Only an ApiError's message is shown to the person. Other errors get the fixed text, so
      // their internal wording stays off the page.
      return sendPage(
        reply,
        status,
        messagePage('Something went wrong', error instanceof ApiError ? error.message : text),
      );
    });

    // The router prefers fixed paths to parameters, so 'success' and 'cancelled' are not taken for
    // a checkout id.
    pages.get('/billing/checkout/success', async (_request, reply) =>
      sendPage(
        reply,
        200,
        messagePage(
          'Payment received',
          'Thank you! Your subscription is active.',
          returnHtml(ctx.appWebUrl),
        ),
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
      sendPage(
        reply,
        200,
        messagePage(
          'All done',
          'Your profile in the app shows your plan.',
          returnHtml(ctx.appWebUrl),
        ),
      ),
    );

    const local = ctx.localBilling;
    // Without local billing the scope ends here, with just the three return pages registered.
    if (!local) return;

    pages.get<{ Params: { id: string } }>('/billing/checkout/:id', async (request, reply) => {
      const found = await local.checkout(request.params.id);
      if (!found) return sendPage(reply, 404, checkoutNotFound);
      // Completion is tested before expiry, so a checkout that was paid and has since expired
      // still leads to the success page.
      if (found.session.status === 'complete')
        return reply.redirect('/billing/checkout/success', 303);
      if (found.expired) {
        return sendPage(reply, 410, checkoutExpired);
      }
      const plan = planDisplay(ctx.plans, found.session.price_id)!;
      return sendPage(reply, 200, checkoutPage(found.session.id, found.user.email, plan));
    });

    pages.post<{ Params: { id: string } }>('/billing/checkout/:id/pay', async (request, reply) => {
      // `pay` reports refusals as strings, and each gets its own page. Any other outcome counts as
      // paid.
      const outcome = await local.pay(request.params.id);
      if (outcome === 'unknown') return sendPage(reply, 404, checkoutNotFound);
      if (outcome === 'already-subscribed') {
        return sendPage(reply, 409, messagePage('Already subscribed', alreadySubscribedText));
      }
      if (outcome === 'expired') {
        return sendPage(reply, 410, checkoutExpired);
      }
      // With 303 the browser follows with a GET, so reloading the success page does not send the
      // payment again.
      return reply.redirect(
        `/billing/checkout/success?session_id=${encodeURIComponent(request.params.id)}`,
        303,
      );
    });

    // Shared by the three portal routes. It throws instead of returning undefined, so they can use
    // the user without a check, and the error handler shows the 404 as a page.
    const portalUser = async (id: string) => {
      const user = await local.portalUser(id);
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
        const user = await portalUser(request.params.id);
        const s = user.subscription;
        // Yearly subscribers are offered monthly. Anyone else, including a user with no price, is
        // offered yearly.
        const otherPrice =
          s.stripePriceId === ctx.plans.yearly ? ctx.plans.monthly : ctx.plans.yearly;
        // The page also opens without an active subscription; `current` is then undefined.
        return sendPage(
          reply,
          200,
          portalPage({
            sessionId: request.params.id,
            user,
            current: s.isActive ? planDisplay(ctx.plans, s.stripePriceId) : undefined,
            otherPrice,
            other: planDisplay(ctx.plans, otherPrice)!,
            done: request.query.done,
            appWebUrl: ctx.appWebUrl,
          }),
        );
      },
    );

    pages.post<{ Params: { id: string }; Body: { priceId?: string } }>(
      '/billing/portal/:id/plan',
      async (request, reply) => {
        const user = await portalUser(request.params.id);
        // A post without a body leaves nothing to read, so the missing price is answered with 400
        // rather than a failure here.
        const priceId = request.body?.priceId;
        if (!planOf(ctx.plans, priceId))
          throw new ApiError(400, 'Choose the monthly or the annual plan.');
        // The portal page opens for inactive users too, so the form has to check this itself.
        if (!user.subscription.isActive)
          throw new ApiError(409, 'There is no active subscription to change.');
        // The price is known to be present because `planOf` has accepted it above.
        await local.switchPlan(user, priceId!);
        return reply.redirect(
          `/billing/portal/${encodeURIComponent(request.params.id)}?done=switched`,
          303,
        );
      },
    );

    pages.post<{ Params: { id: string } }>('/billing/portal/:id/cancel', async (request, reply) => {
      const user = await portalUser(request.params.id);
      if (!user.subscription.isActive)
        throw new ApiError(409, 'There is no active subscription to cancel.');
      // Awaited before the redirect, so a failed write shows an error page and not the 'cancelled'
      // notice.
      await local.cancel(user);
      return reply.redirect(
        `/billing/portal/${encodeURIComponent(request.params.id)}?done=cancelled`,
        303,
      );
    });
  });
}
