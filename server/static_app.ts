// The built app and the sample shop on one origin without Vite: used by the
// browser tests and by `npm run shop`, so several can run side by side. The
// shop's payment pages come from a second port, another origin, as a real
// gateway's do.
import { Hono } from 'hono';
import { serve, type HttpBindings } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { createShopApp, type ShopOptions } from './app';
import { paymentPagesOnly } from './payments';

export interface RunningShop {
  url: string;
  /** The origin of the payment pages. */
  payUrl: string;
  /** The one-time code this shop accepts. */
  otp: string;
  close(): Promise<void>;
}

type Listening = ReturnType<typeof serve>;

async function listen(fetch: Parameters<typeof serve>[0]['fetch'], port: number): Promise<{ server: Listening; port: number }> {
  const server = serve({ fetch, hostname: '127.0.0.1', port });
  await new Promise<void>((resolve) => server.once('listening', () => resolve()));
  const address = server.address() as AddressInfo;
  return { server, port: address.port };
}

const closeServer = (server: Listening) => new Promise<void>((resolve) => server.close(() => resolve()));

export async function startShop(options: ShopOptions & { distDir?: string; port?: number } = {}): Promise<RunningShop> {
  const { app: shop, state, otp } = createShopApp(options);
  const app = new Hono<{ Bindings: HttpBindings }>();
  app.route('/', shop);
  const distDir = options.distDir;
  if (distDir && existsSync(distDir)) {
    app.use('/*', serveStatic({ root: distDir }));
    const indexHtml = readFileSync(join(distDir, 'index.html'), 'utf8');
    app.get('*', (c) => c.html(indexHtml));
  }
  const main = await listen(app.fetch, options.port ?? 0);
  const pay = await listen(paymentPagesOnly(shop).fetch, 0);
  state.payOrigin = (requestUrl) => `${requestUrl.protocol}//${requestUrl.hostname}:${pay.port}`;
  return {
    url: `http://127.0.0.1:${main.port}`,
    payUrl: `http://127.0.0.1:${pay.port}`,
    otp,
    close: async () => {
      await Promise.all([closeServer(main.server), closeServer(pay.server)]);
    },
  };
}
