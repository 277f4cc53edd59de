// The sample shop: a stand-in for the shop's HTTP API, used to run and test
// the app on one machine. It answers under /api/v1/1/ecom from the texts in
// server/data, keeps sign-ins, address edits, orders and payments in memory,
// draws pictures under /storage and serves payment pages under /__pay with
// their font under /fonts. Test
// hooks live under /__shop and answer only to loopback callers.
import { Hono } from 'hono';
import { apiPrefix, jsonAnswer, type ShopEnv } from './answers';
import { authRoutes } from './auth';
import { catalogueRoutes } from './catalogue';
import { faultSwitch } from './faults';
import { fontRoutes } from './fonts';
import { orderRoutes } from './orders';
import { payPrefix, paymentRoutes } from './payments';
import { sampleCatalogue } from './sample_catalogue';
import { ShopState, type LoggedRequest } from './shop_state';
import { hookRoutes, isLoopback, isLoopbackAddress, requestLog } from './test_hooks';

export { apiPrefix, isLoopback, isLoopbackAddress, type LoggedRequest };

export interface ShopOptions {
  /** The one-time code that signs any 11-digit number in; "123456" when not given. */
  otp?: string;
  /**
   * The size of a catalogue built from the sample products, to try the app at
   * a real shop's range; the sample products as they are when not given.
   */
  products?: number | undefined;
}

// four digits, as the login page's hint asks for
export const defaultOtp = '1234';

export function createShopApp(options: ShopOptions = {}) {
  const otp = options.otp?.trim() || defaultOtp;
  const state = new ShopState(otp, sampleCatalogue(options.products));
  const app = new Hono<ShopEnv>();

  app.use(`${apiPrefix}/*`, requestLog(state));
  for (const path of [`${apiPrefix}/*`, '/storage/*', `${payPrefix}/*`]) app.use(path, faultSwitch(state));

  hookRoutes(app, state);
  authRoutes(app, state);
  catalogueRoutes(app, state);
  orderRoutes(app, state);
  paymentRoutes(app, state);
  fontRoutes(app);
  app.all(`${apiPrefix}/*`, () => jsonAnswer({ message: 'Not Found' }, 404));

  return { app, state, log: state.log, otp };
}
