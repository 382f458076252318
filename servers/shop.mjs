// The shop server: products by page and category, product visits, unpaid orders and pictures.
// Every API path carries the shop key; a wrong key gets 401.
import { clockText, dayText, readDay, timestampText } from './dates.mjs';
import { createApp, escapeHtml, htmlPage, sendHtml, sendJson } from './http.mjs';
import { toJsonText } from './jsonText.mjs';
import { placeholderPng } from './png.mjs';

export { PAGE_SIZE } from './shopSeed.mjs';

// How long a page switched to "slow" takes.
export const SLOW_PAGE_MS = 3000;

/**
 * Digits only, so a sign, a decimal point or an empty text fails, while leading zeros as in "007"
 * pass.
 */
const WHOLE = /^\d+$/;

function visitRecord(v) {
  return {
    id: v.id,
    mem_id: v.mem_id,
    ip_address: v.ip_address,
    item_id: v.item_id,
    time: clockText(v.minute),
    date: dayText(v.age),
    created_at: timestampText(v.age, v.minute),
    updated_at: timestampText(v.age, v.minute),
    name: v.name,
    price: v.price,
  };
}

/**
 * The id comes from the order's position in the stored list, so the first order is 7001 and the
 * fifth 7005. The stored orders name no member; mem_id is whatever the caller passes.
 */
function orderRecord(o, i, memid) {
  return {
    id: 7001 + i,
    mem_id: memid,
    // These three travel as JSON texts inside the JSON, as the shop stores them.
    cart: toJsonText(o.cart),
    shipping: toJsonText({ title: 'Standard delivery', price: o.shippingPrice }),
    shipping_info: toJsonText({
      ship_user_name: o.user,
      ship_city: 'Northbridge',
      ship_phone: '0300 5550999',
    }),
    payment_status: o.payment_status,
    order_status: o.order_status,
    transaction_number: o.transaction_number,
    created_at: timestampText(o.age, 600),
  };
}

/**
 * Handlers read ctx.data afresh on each request, because the reset in start.mjs replaces that
 * object; a reference kept here would go on serving the old data.
 */
export function createShopServer(ctx) {
  const app = createApp('shop', ctx);

  /** Registers an API route that answers only under the right key. */
  const keyed = (path, handle) =>
    app.get(path, (req, reply) => {
      if (req.params.key !== ctx.shopApiKey)
        return sendJson(reply, 401, { message: 'Invalid API key' });
      // The handler must return its [status, body] pair synchronously; a promise cannot be
      // destructured here.
      const [status, body] = handle(req.params, req.query2);
      return sendJson(reply, status, body);
    });
  const notFound = [404, { message: 'Not found' }];
  const badRequest = (message) => [400, { message }];
  const isMember = (memid) => Object.values(ctx.data.members).some((m) => m.memid === memid);

  // A page can be switched to a fault of its own: refused, not JSON, slow, or held.
  app.get('/api/latest-items/:key/:page', async (req, reply) => {
    // This route checks the key itself because it has to wait, which a handler given to keyed
    // cannot do.
    const { key, page } = req.params;
    if (key !== ctx.shopApiKey) return sendJson(reply, 401, { message: 'Invalid API key' });
    if (!WHOLE.test(page) || Number(page) < 1)
      return sendJson(reply, 404, { message: 'Not found' });
    // Going through Number makes "02" and "2" find the same switch.
    const fault = ctx.data.pageFaults[String(Number(page))];
    if (fault === 'refused') return sendJson(reply, 500, { message: 'Internal server error' });
    // Sent with status 200, so a client notices the fault only when it parses the body.
    if (fault === 'notJson')
      return sendHtml(reply, 200, htmlPage('Maintenance', '<p>Back soon.</p>'));
    if (fault === 'slow') await new Promise((resolve) => setTimeout(resolve, SLOW_PAGE_MS));
    // Held until the control endpoint switches the page back: a bench times from the release.
    while (ctx.data.pageFaults[String(Number(page))] === 'held') {
      // The switch is read again every 10 ms. Once it is no longer "held" the products go out,
      // even if it now names another fault, since that was looked up before the wait.
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    const size = ctx.data.pageSize;
    // Page 3 at 20 a page starts at index 40 and ends with 59. A page past the end gets 200 with
    // an empty list.
    const start = (Number(page) - 1) * size;
    return sendJson(reply, 200, ctx.data.products.slice(start, start + size));
  });

  keyed('/api/catg/:key', () => [200, ctx.data.categories]);

  keyed('/api/filter-items/:key/:categoryId/', ({ categoryId }) => {
    // The category with id 7.5 gets 404 here, while category 5, which has no products, gets 200
    // and an empty list.
    if (!WHOLE.test(categoryId)) return notFound;
    const list = ctx.data.products
      .filter((p) => p.category_id === Number(categoryId))
      .map(({ catname: _c, subcatname: _s, ...rest }) => rest);
    return [200, list];
  });

  // An unknown member gets an empty list, not an error.
  const visitsOf = (memid) =>
    isMember(memid) ? ctx.data.visits.filter((v) => v.mem_id === memid) : [];

  // The age filter must come before visitRecord, which leaves age out of its result.
  keyed('/api/visits/item/:key/:memid/today', ({ memid }) => [
    200,
    visitsOf(memid)
      .filter((v) => v.age === 0)
      .map(visitRecord),
  ]);

  keyed('/api/visits/item/:key/:memid', ({ memid }, q) => {
    const from = readDay(q.get('start_date'), '-');
    const to = readDay(q.get('end_date'), '-');
    if (!from || !to) return badRequest('start_date and end_date must both be yyyy-MM-dd');
    // Records are built first because the range, inclusive at both ends, is compared with their
    // derived date.
    const rows = visitsOf(memid)
      .map(visitRecord)
      .filter((v) => v.date >= from && v.date <= to);
    return [200, rows];
  });

  keyed('/api/:key/orders/unpaid/:memid', ({ memid }, q) => {
    const startText = q.get('start_date');
    const endText = q.get('end_date');
    let from = null;
    let to = null;
    // With neither date given, all orders are returned. One date alone still enters this branch,
    // where both must be readable.
    if (startText !== null || endText !== null) {
      from = readDay(startText, '/');
      to = readDay(endText, '/');
      if (!from || !to) return badRequest('start_date and end_date must both be yyyy/MM/dd');
    }
    if (!isMember(memid)) return [200, []];
    // Numbering happens before the range filter, so the third order stays 7003 even when it is the
    // only match.
    const rows = ctx.data.orders
      .map((o, i) => ({ record: orderRecord(o, i, memid), day: dayText(o.age) }))
      .filter(({ day }) => from === null || (day >= from && day <= to))
      .map(({ record }) => record);
    return [200, rows];
  });

  app.get('/assets/images/thumbnails/:file', (req, reply) =>
    reply
      .code(200)
      .header('content-type', 'image/png')
      .header('cache-control', 'public, max-age=3600')
      .send(placeholderPng(req.params.file)),
  );

  app.get('/', (_req, reply) =>
    sendHtml(
      reply,
      200,
      htmlPage(
        'Trelvix Shop',
        '<p>The demo shop for development. Browse the newest products in the app.</p>',
      ),
    ),
  );

  app.get('/product/:slug', (req, reply) => {
    const product = ctx.data.products.find((p) => p.slug === req.params.slug);
    if (!product)
      return sendHtml(reply, 404, htmlPage('Product not found', '<p>No such product.</p>'));
    // Only the presence of a non-empty memId matters; its value is neither looked up nor shown.
    const shared = req.query2.get('memId') ? '<p>Shared by a member.</p>' : '';
    return sendHtml(
      reply,
      200,
      htmlPage(product.name, `<p>${escapeHtml(product.sort_details)}</p>${shared}`),
    );
  });

  return app;
}
