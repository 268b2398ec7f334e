import type { Plans } from '../plans';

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
<style>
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
</style>
</head>
<body><main><div class="brand">ORVANTA</div>${bodyHtml}</main></body>
</html>`;
}

export function messagePage(title: string, text: string): string {
  return renderPage(title, `<h1>${escapeHtml(title)}</h1><p class="muted">${escapeHtml(text)}</p>`);
}
