// The built app and the sample shop on one origin without Vite: used by the
// browser tests and by `npm run shop`, so several can run side by side.
import { Hono } from 'hono';
import { serve, type HttpBindings } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { readFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { createShopApp, type ShopOptions } from './app';

export interface RunningShop {
  url: string;
  /** The one-time code this shop accepts. */
  otp: string;
  close(): Promise<void>;
}

export async function startShop(options: ShopOptions & { distDir?: string; port?: number } = {}): Promise<RunningShop> {
  const { app: shop, otp } = createShopApp(options);
  const app = new Hono<{ Bindings: HttpBindings }>();
  app.route('/', shop);
  const distDir = options.distDir;
  if (distDir && existsSync(distDir)) {
    app.use('/*', serveStatic({ root: distDir }));
    const indexHtml = readFileSync(join(distDir, 'index.html'), 'utf8');
    app.get('*', (c) => c.html(indexHtml));
  }
  const server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: options.port ?? 0 });
  await new Promise<void>((resolve) => server.once('listening', () => resolve()));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    otp,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
