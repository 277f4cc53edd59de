// Online payment: "/sslcz/pay" and "/bkash/pay" hand out the address of a
// small payment page of this shop, whose buttons end at ".../success",
// ".../fail" (optionally naming the reason after the last "=") or
// ".../cancel", the way the real providers' pages finish. Only the success
// page marks the order paid; asking again then answers "Already paid". The
// pages can be served from an origin of their own (`paymentPagesOnly`).
import { randomBytes } from 'node:crypto';
import { Hono } from 'hono';
import type { JsonObject } from '../src/Repository/json_codec';
import { apiPrefix, errorAnswer, escapeHtml, htmlAnswer, jsonAnswer, readJsonObject, shopStamp, type ShopContext, type ShopEnv } from './answers';
import type { ShopState } from './shop_state';
import { takaFontFace, takaFontPath } from './fonts';

/**
 * Also used by the app to put the fault switch on these pages; they lie outside the API base, so a
 * fault names them by full path.
 */
export const payPrefix = '/__pay';

/**
 * The gateway name is a segment of the page address, is compared with the session, and is stored
 * as the payment line's method; the title is only shown.
 */
const gateways = [
  { path: '/sslcz/pay', gateway: 'ssl', title: 'SSLCommerz' },
  { path: '/bkash/pay', gateway: 'bkash', title: 'bKash' },
];

export function isPaid(row: JsonObject): boolean {
  return row.get('payment_status') === 'paid';
}

/**
 * Changes the order's row in place, so whoever reads that same row sees it paid. The due amount is
 * text with four places, and the payment lines are replaced, not added to.
 */
function markPaid(row: JsonObject, gateway: string): void {
  const total = row.get('final_total') ?? null;
  row.set('payment_status', 'paid');
  row.set('total_paid', total);
  row.set('sell_due', '0.0000');
  const line: JsonObject = new Map();
  line.set('method', gateway);
  line.set('amount', total);
  line.set('paid_on', shopStamp(new Date()));
  row.set('payment_lines', [line]);
}

/**
 * Only the title is escaped here. The body goes in as HTML, so callers escape any text they put
 * into it.
 */
function page(title: string, body: string): string {
  return `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
${takaFontFace}
body{font-family:sans-serif,'Noto Sans Bengali';margin:0;padding:24px;background:#FFF1F4;color:#333}
h1{color:#F55D80;font-size:22px}
a.button{display:block;margin:12px 0;padding:14px;border-radius:8px;text-align:center;text-decoration:none;font-size:17px;border:2px solid #F55D80;color:#F55D80;background:#fff}
a.pay{background:#F55D80;color:#fff}
</style></head>
<body>${body}</body></html>`;
}

export function paymentRoutes(app: Hono<ShopEnv>, state: ShopState): void {
  for (const { path, gateway } of gateways) {
    app.post(apiPrefix + path, async (c) => {
      const body = await readJsonObject(c);
      const orderId = body?.get('order_id');
      // A body that is not a JSON object reads as undefined and ends here too, as does an id sent
      // as text.
      if (typeof orderId !== 'number' || !Number.isSafeInteger(orderId)) return errorAnswer(422, 'The order id field is required.');
      const row = state.findOrder(orderId);
      if (!row) return errorAnswer(404, 'Order not found.');
      // Checked before a token is made, so a paid order gets neither a session nor an address.
      if (isPaid(row)) return jsonAnswer({ status: 'Success', message: 'Already paid' });
      // 16 random bytes give 32 hex digits, which need no escaping in a URL or in HTML. Each
      // request adds a session, and earlier ones for the same order keep working.
      const token = randomBytes(16).toString('hex');
      state.paySessions.set(token, { gateway, orderId });
      const requestUrl = new URL(c.req.url);
      // Without a payOrigin function, or when it gives nothing, the page stays on the origin the
      // request came to.
      const origin = state.payOrigin?.(requestUrl) ?? requestUrl.origin;
      const address = `${origin}${payPrefix}/${gateway}/${orderId}?token=${token}`;
      return jsonAnswer({ status: 'Success', message: 'Payment page created.', data: address });
    });
  }

  /** The order of a payment page address, when its token was handed out for that gateway and order. */
  const sessionOrder = (c: ShopContext): { row: JsonObject; gateway: string; orderId: number; token: string } | undefined => {
    const token = c.req.query('token') ?? '';
    const session = state.paySessions.get(token);
    // The token alone is not enough: the path must name the same gateway and order. Ids are
    // compared as text, so "05032" does not match order 5032.
    if (!session || session.gateway !== c.req.param('gateway') || String(session.orderId) !== c.req.param('id')) return undefined;
    const row = state.findOrder(session.orderId);
    return row && { row, gateway: session.gateway, orderId: session.orderId, token };
  };
  const notFound = () => htmlAnswer(page('Payment', '<h1>This payment link is not valid.</h1>'), 404);

  app.get(`${payPrefix}/:gateway/:id`, (c) => {
    const found = sessionOrder(c);
    if (!found) return notFound();
    const title = gateways.find((g) => g.gateway === found.gateway)?.title ?? found.gateway;
    // Built from the session's values rather than the request's, so they can go into the links
    // unescaped.
    const base = `${payPrefix}/${found.gateway}/${found.orderId}`;
    const query = `token=${found.token}`;
    const total = found.row.get('final_total');
    // The error parameter comes last so that the reason is what follows the final "=", as in
    // "...&error=Duplicate".
    return htmlAnswer(page(
        `${title} payment`,
        `<h1>${escapeHtml(title)}</h1>
<p>Order #${found.orderId}: &#2547;${escapeHtml(typeof total === 'string' ? total : '')}</p>
<a class="button pay" href="${base}/success?${query}">Pay now</a>
<a class="button" href="${base}/fail?${query}&amp;error=Insufficient%20Balance">Pay with an empty wallet</a>
<a class="button" href="${base}/fail?${query}&amp;error=Duplicate">Pay twice</a>
<a class="button" href="${base}/fail?${query}">Payment fails</a>
<a class="button" href="${base}/cancel?${query}">Cancel</a>`,
      ),
    );
  });

  app.get(`${payPrefix}/:gateway/:id/success`, (c) => {
    const found = sessionOrder(c);
    if (!found) return notFound();
    // Reloading this page, or finishing an older session of another gateway, must not overwrite
    // the first payment's method and time.
    if (!isPaid(found.row)) markPaid(found.row, found.gateway);
    return htmlAnswer(page('Payment complete', '<h1>Payment complete</h1><p>You can go back to the shop.</p>'));
  });

  app.get(`${payPrefix}/:gateway/:id/fail`, (c) => {
    if (!sessionOrder(c)) return notFound();
    // The reason is whatever the address says, so it is escaped: "<" becomes "&#60;". A missing or
    // empty one adds no paragraph.
    const reason = c.req.query('error');
    return htmlAnswer(page('Payment failed', `<h1>Payment failed</h1>${reason ? `<p>${escapeHtml(reason)}</p>` : ''}`));
  });

  app.get(`${payPrefix}/:gateway/:id/cancel`, (c) => {
    // Neither the order nor the session is touched, so the customer can still pay from the same
    // page.
    if (!sessionOrder(c)) return notFound();
    return htmlAnswer(page('Payment cancelled', '<h1>Payment cancelled</h1>'));
  });
}

/** The shop's payment pages and the font they draw with, to be served from an origin of their own; everything else is not found. */
export function paymentPagesOnly(shop: Hono<ShopEnv>): Hono<ShopEnv> {
  const pages = new Hono<ShopEnv>();
  // Requests are passed on whole, with the Node bindings in c.env, so the shop's own middleware
  // and handlers answer them.
  pages.all(`${payPrefix}/*`, (c) => shop.fetch(c.req.raw, c.env));
  pages.get(takaFontPath, (c) => shop.fetch(c.req.raw, c.env));
  // Has to stay last: Hono tries handlers in the order they were added, and this one matches every
  // path.
  pages.all('*', (c) => c.text('Not Found', 404));
  return pages;
}
