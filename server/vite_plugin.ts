// Mounts the sample shop in the Vite dev and preview servers, so that the app
// and the shop share one origin.
import type { Plugin, Connect } from 'vite';
import { getRequestListener } from '@hono/node-server';
import { createShopApp } from './app';

const shopPaths = ['/api/', '/storage/', '/__shop/'];

export function sampleShopPlugin(): Plugin {
  let middleware: Connect.NextHandleFunction | undefined;
  const getMiddleware = (): Connect.NextHandleFunction => {
    if (!middleware) {
      const { app } = createShopApp({ otp: process.env.SAMPLE_SHOP_OTP });
      const listener = getRequestListener(app.fetch);
      middleware = (req, res, next) => {
        if (shopPaths.some((p) => req.url?.startsWith(p))) {
          void listener(req, res);
        } else {
          next();
        }
      };
    }
    return middleware;
  };
  return {
    name: 'sample-shop',
    configureServer(server) {
      server.middlewares.use(getMiddleware());
    },
    configurePreviewServer(server) {
      server.middlewares.use(getMiddleware());
    },
  };
}
