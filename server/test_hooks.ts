// The sample shop's hooks for tests, under /__shop and answering only to
// callers on this machine: the request log, fault switches, a reset, and a
// token without the one-time-code round trip. The log keeps API requests in
// memory only; nothing of it is printed.
import type { Hono, MiddlewareHandler } from 'hono';
import type { HttpBindings } from '@hono/node-server';
import { apiPrefix, jsonAnswer, readJsonObject, type ShopEnv } from './answers';
import { parseFault, setFault } from './faults';
import type { ShopState } from './shop_state';

export const hookPrefix = '/__shop';

/** Whether a peer address is this machine: 127.0.0.0/8 or ::1, also written as IPv4-mapped IPv6. */
export function isLoopbackAddress(address: string | undefined): boolean {
  if (address === undefined) return false;
  const v4 = address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4) || address === '::1' || address === '0:0:0:0:0:0:0:1';
}

export function isLoopback(bindings: HttpBindings | undefined): boolean {
  return isLoopbackAddress(bindings?.incoming?.socket?.remoteAddress);
}

export function requestLog(state: ShopState): MiddlewareHandler<ShopEnv> {
  return async (c, next) => {
    const url = new URL(c.req.url);
    state.log.push({
      method: c.req.method,
      path: url.pathname.slice(apiPrefix.length) + url.search,
      headers: Object.fromEntries(c.req.raw.headers.entries()),
      body: c.req.method === 'GET' || c.req.method === 'HEAD' ? '' : await c.req.raw.clone().text(),
    });
    await next();
  };
}

export function hookRoutes(app: Hono<ShopEnv>, state: ShopState): void {
  app.use(`${hookPrefix}/*`, async (c, next) => {
    if (!isLoopback(c.env)) return c.text('Forbidden', 403);
    await next();
  });

  app.get(`${hookPrefix}/log`, () => jsonAnswer(state.log.map((entry) => ({ ...entry }))));
  app.delete(`${hookPrefix}/log`, (c) => {
    state.log.length = 0;
    return c.body(null, 204);
  });

  app.get(`${hookPrefix}/faults`, () => jsonAnswer(state.faults.map((fault) => ({ ...fault }))));
  app.post(`${hookPrefix}/faults`, async (c) => {
    const body = await readJsonObject(c);
    const fault = body ? parseFault(body) : 'the body must be a JSON object';
    if (typeof fault === 'string') return jsonAnswer({ message: fault }, 400);
    setFault(state.faults, fault);
    return c.body(null, 204);
  });
  app.delete(`${hookPrefix}/faults`, (c) => {
    state.faults.length = 0;
    return c.body(null, 204);
  });

  app.post(`${hookPrefix}/reset`, (c) => {
    state.reset();
    return c.body(null, 204);
  });

  app.post(`${hookPrefix}/token`, () => {
    const { accessToken, expiresAt } = state.mintToken();
    return jsonAnswer({ access_token: accessToken, expires_at: expiresAt.toISOString() });
  });
}
