// Mounts the sample shop in the Vite dev and preview servers, so that the app
// and the shop share one origin. The shop's one-time code is printed once the
// server listens (never under Vitest, whose server does not listen).
// SAMPLE_SHOP_PRODUCTS=10000 serves a catalogue of that many products.
import type { Plugin, Connect, Logger } from 'vite';
import type { EventEmitter } from 'node:events';
import { getRequestListener } from '@hono/node-server';
import { createShopApp } from './app';
import { catalogueSizeSetting } from './sample_catalogue';

const shopPaths = ['/api/', '/storage/', '/__shop/', '/__pay/'];

export function sampleShopPlugin(): Plugin {
  let shop: { otp: string; listener: ReturnType<typeof getRequestListener> } | undefined;
  const getShop = () => {
    if (!shop) {
      const { app, otp } = createShopApp({ otp: process.env.SAMPLE_SHOP_OTP, products: catalogueSizeSetting(process.env.SAMPLE_SHOP_PRODUCTS) });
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
