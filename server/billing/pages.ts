import type { FastifyReply } from 'fastify';
import { createHash } from 'node:crypto';
import type { Plans } from '../plans';
import type { User } from '../store/UserStore';

/** Where the app shows the plan: its web address, and the same place in the phone apps. */
export const appProfilePath = '/main/profile';
export const appProfileLink = 'orvanta://main/profile';

/** The way back to the app, for phones and the web alike: no script can tell which this is. */
export function returnHtml(appWebUrl: string): string {
  return `<p class="muted">On your phone, tap Open the app. On a computer, open Orvanta on the web, or go back to its tab and press Reload on your profile.</p>
<a class="button primary" href="${appProfileLink}">Open the app</a>
<a class="button secondary" href="${escapeHtml(appWebUrl.replace(/\/+$/, '') + appProfilePath)}">Open Orvanta on the web</a>`;
}

export const alreadySubscribedText =
  'You already have an active subscription: open Manage Plan on your profile to change or cancel it.';

const pageStyle = `
  body { margin: 0; font-family: system-ui, -apple-system, "Segoe UI", sans-serif; background: #f4f1ea; color: #1d2433; }
  main { max-width: 440px; margin: 48px auto; background: #fff; border-radius: 16px; padding: 32px;
         box-shadow: 0 8px 30px rgba(0, 51, 102, 0.12); }
  h1 { font-size: 22px; margin: 0 0 8px; color: #003366; }
  .brand { font-weight: 800; letter-spacing: 0.12em; color: #d4af37; font-size: 13px; margin-bottom: 20px; }
  .muted { color: #5c6575; font-size: 14px; }
  .plan { border: 2px solid #d4af37; border-radius: 12px; padding: 16px; margin: 20px 0; }
  .price { color: #b8962e; font-weight: 700; font-size: 18px; }
  .notice { background: #fbf6e6; border-radius: 8px; padding: 10px 12px; font-size: 14px; }
  button, .button { display: block; width: 100%; box-sizing: border-box; border: 0; border-radius: 10px; padding: 14px;
           font-size: 16px; font-weight: 700; cursor: pointer; text-align: center; text-decoration: none; margin-top: 12px; }
  .primary { background: #d4af37; color: #fff; }
  .secondary { background: #eef1f6; color: #003366; }
  .danger { background: #fff; color: #c62828; border: 1px solid #c62828; }
`;

// Nothing but the page's own style and its forms back to this server; no script at all, and no
// other site may frame the page (a button on it takes a payment).
const contentSecurityPolicy = [
  "default-src 'none'",
  `style-src 'sha256-${createHash('sha256').update(pageStyle).digest('base64')}'`,
  "form-action 'self'",
  "base-uri 'none'",
  "frame-ancestors 'none'",
].join('; ');

/** Pages are never cached: they show a subscription's state of the moment. */
export function sendPage(reply: FastifyReply, status: number, html: string) {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('content-security-policy', contentSecurityPolicy)
    .header('x-frame-options', 'DENY')
    .header('x-content-type-options', 'nosniff')
    .header('referrer-policy', 'no-referrer')
    .send(html);
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The two plans as the app sells them. */
export function planDisplay(plans: Plans, priceId: string | null | undefined) {
  if (priceId === plans.monthly) return { title: 'Monthly Plan', price: '£3.99 / month' };
  if (priceId === plans.yearly) return { title: 'Annual Plan', price: '£25 / year' };
  return undefined;
}

/** A small self-contained page; every dynamic text must already be escaped. */
export function renderPage(title: string, bodyHtml: string): string {
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · Orvanta</title>
<style>${pageStyle}</style>
</head>
<body><main><div class="brand">ORVANTA</div>${bodyHtml}</main></body>
</html>`;
}

/** `moreHtml` must already be escaped. */
export function messagePage(title: string, text: string, moreHtml = ''): string {
  return renderPage(
    title,
    `<h1>${escapeHtml(title)}</h1><p class="muted">${escapeHtml(text)}</p>${moreHtml}`,
  );
}

type PlanDisplay = NonNullable<ReturnType<typeof planDisplay>>;

/** The stand-in checkout: the plan and a "Pay" button that takes no money. */
export function checkoutPage(sessionId: string, email: string, plan: PlanDisplay): string {
  const id = encodeURIComponent(sessionId);
  return renderPage(
    'Checkout',
    `<h1>Complete your subscription</h1>
<p class="muted">Signed in as ${escapeHtml(email)}</p>
<div class="plan"><strong>${plan.title}</strong><div class="price">${plan.price}</div></div>
<p class="notice">Test checkout: no card is needed and no money is taken.</p>
<form method="post" action="/billing/checkout/${id}/pay"><button class="primary" type="submit">Pay</button></form>
<a class="button secondary" href="/billing/checkout/cancelled">Cancel</a>`,
  );
}

// A Map, not an object literal: `done` comes from the address, and "constructor" is no notice.
const portalNotices = new Map([
  ['switched', 'Your plan has been changed.'],
  ['cancelled', 'Your subscription has been cancelled.'],
]);

/** The stand-in portal: the current plan, switching to the other one, and cancelling. */
export function portalPage(page: {
  sessionId: string;
  user: User;
  current: PlanDisplay | undefined;
  otherPrice: string;
  other: PlanDisplay;
  /** What was just done, from the address the last action redirected to. */
  done: string | undefined;
  appWebUrl: string;
}): string {
  const { user, current, other } = page;
  const action = `/billing/portal/${encodeURIComponent(page.sessionId)}`;
  const done = page.done === undefined ? undefined : portalNotices.get(page.done);
  const body = current
    ? `<div class="plan"><strong>${current.title}</strong><div class="price">${current.price}</div><div class="muted">Active</div></div>
<form method="post" action="${action}/plan"><input type="hidden" name="priceId" value="${escapeHtml(page.otherPrice)}">
<button class="primary" type="submit">Switch to ${other.title} (${other.price})</button></form>
<form method="post" action="${action}/cancel"><button class="danger" type="submit">Cancel subscription</button></form>`
    : `<div class="plan"><strong>No active subscription</strong><div class="muted">Choose a plan in the app to subscribe.</div></div>`;
  return renderPage(
    'Manage plan',
    `<h1>Manage your plan</h1><p class="muted">${escapeHtml(user.name)} · ${escapeHtml(user.email)}</p>
${done ? `<p class="notice">${done}</p>${returnHtml(page.appWebUrl)}` : ''}${body}
<a class="button secondary" href="/billing/return">Done</a>`,
  );
}
