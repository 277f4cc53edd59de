// Mounts the sample shop in the Vite dev and preview servers, so that the app
// and the shop share one origin; its payment pages come from a port of their
// own, another origin, as a real gateway's do. The shop's one-time code is
// printed once the server listens (never under Vitest, whose server does not
// listen).
// SAMPLE_SHOP_PRODUCTS=10000 serves a catalogue of that many products.
import type { Plugin, Connect, Logger } from 'vite';
import type { EventEmitter } from 'node:events';
import { getRequestListener, serve } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { createShopApp } from './app';
import { paymentPagesOnly } from './payments';
import { catalogueSizeSetting } from './sample_catalogue';

const shopPaths = ['/api/', '/storage/', '/__shop/'];

export function sampleShopPlugin(): Plugin {
  let shop: { otp: string; listener: ReturnType<typeof getRequestListener> } | undefined;
  const getShop = () => {
    if (!shop) {
      const { app, state, otp } = createShopApp({ otp: process.env.SAMPLE_SHOP_OTP, products: catalogueSizeSetting(process.env.SAMPLE_SHOP_PRODUCTS) });
      const pages = serve({ fetch: paymentPagesOnly(app).fetch, port: 0 });
      // not holding the dev server open
      pages.unref();
      state.payOrigin = (requestUrl) => `${requestUrl.protocol}//${requestUrl.hostname}:${(pages.address() as AddressInfo).port}`;
      shop = { otp, listener: getRequestListener(app.fetch) };
    }
    return shop;
  };

  const middleware: Connect.NextHandleFunction = (req, res, next) => {
    if (shopPaths.some((p) => req.url?.startsWith(p))) {
      void getShop().listener(req, res);
    } else {
      next();
    }
  };
  const announce = (httpServer: EventEmitter | null, logger: Logger) => {
    httpServer?.once('listening', () => logger.info(`  Sample shop one-time code for any 11-digit number: ${getShop().otp}`));
  };

  return {
    name: 'sample-shop',
    configureServer(server) {
      server.middlewares.use(middleware);
      announce(server.httpServer, server.config.logger);
    },
    configurePreviewServer(server) {
      server.middlewares.use(middleware);
      announce(server.httpServer, server.config.logger);
    },
  };
}
