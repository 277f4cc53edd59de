// The sample shop: a stand-in for the shop's HTTP API, used to run and test
// the app on one machine. It answers under /api/v1/1/ecom from the texts in
// server/data and draws pictures under /storage. Test hooks live under
// /__shop and answer only to loopback callers.
import { Hono, type Context } from 'hono';
import type { HttpBindings } from '@hono/node-server';
import { readDataText, dataFileExists } from './sample_data';
import { pictureSvg } from './pictures';

export const apiPrefix = '/api/v1/1/ecom';

export interface LoggedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: string;
}

export interface ShopOptions {
  /** The one-time code that signs any phone number in. */
  otp?: string;
}

type Env = { Bindings: HttpBindings };

const jsonType = 'application/json; charset=utf-8';

function isLoopback(bindings: HttpBindings | undefined): boolean {
  const address = bindings?.incoming?.socket?.remoteAddress ?? '';
  return address === '127.0.0.1' || address === '::1' || address.startsWith('::ffff:127.') || address.startsWith('127.');
}

export function createShopApp(_options: ShopOptions = {}) {
  const log: LoggedRequest[] = [];
  const app = new Hono<Env>();

  app.use(`${apiPrefix}/*`, async (c, next) => {
    const body = c.req.method === 'GET' ? '' : await c.req.raw.clone().text();
    const url = new URL(c.req.url);
    log.push({
      method: c.req.method,
      path: url.pathname.slice(apiPrefix.length) + url.search,
      headers: Object.fromEntries(c.req.raw.headers.entries()),
      body,
    });
    await next();
  });

  const fromFile = (file: string) => (c: Context<Env>) => c.body(readDataText(file), 200, { 'Content-Type': jsonType });

  app.get(`${apiPrefix}/products`, fromFile('products.json'));
  app.get(`${apiPrefix}/products/shades`, fromFile('shades.json'));
  app.get(`${apiPrefix}/offers`, fromFile('offers.json'));
  app.get(`${apiPrefix}/brands`, fromFile('brands.json'));
  app.get(`${apiPrefix}/categories`, fromFile('categories.json'));
  app.get(`${apiPrefix}/home-data`, fromFile('home-data.json'));
  app.get(`${apiPrefix}/settings`, fromFile('settings.json'));
  app.get(`${apiPrefix}/app-versions`, fromFile('app-versions.json'));
  app.get(`${apiPrefix}/posts`, fromFile('posts.json'));
  app.get(`${apiPrefix}/auth/user`, fromFile('user.json'));
  app.get(`${apiPrefix}/orders`, fromFile('orders.json'));
  app.get(`${apiPrefix}/products/related-products/:id`, (c) => {
    const file = `related/${c.req.param('id')}.json`;
    const text = /^\d+$/.test(c.req.param('id')) && dataFileExists(file) ? readDataText(file) : '[]';
    return c.body(text, 200, { 'Content-Type': jsonType });
  });
  app.get(`${apiPrefix}/page/:slug`, (c) => {
    const slug = c.req.param('slug');
    const file = `pages/${slug}.json`;
    if (!/^[a-z0-9-]+$/.test(slug) || !dataFileExists(file)) {
      return c.body('{"message":"Page not found"}', 404, { 'Content-Type': jsonType });
    }
    return c.body(readDataText(file), 200, { 'Content-Type': jsonType });
  });

  app.get('/storage/*', (c) => {
    const path = new URL(c.req.url).pathname;
    return c.body(pictureSvg(decodeURIComponent(path)), 200, {
      'Content-Type': 'image/svg+xml',
      'Cache-Control': 'public, max-age=3600',
      'Access-Control-Allow-Origin': '*',
    });
  });

  // Test hooks.
  app.use('/__shop/*', async (c, next) => {
    if (!isLoopback(c.env)) return c.text('Forbidden', 403);
    await next();
  });
  app.get('/__shop/log', (c) => c.json(log));
  app.delete('/__shop/log', (c) => {
    log.length = 0;
    return c.body(null, 204);
  });

  return { app, log };
}
