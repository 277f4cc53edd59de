// Test fixtures of the account pages: the sample shop on loopback with its
// request log, a signed-in shopper holding a real token of that shop, and the
// page stack with the overlays drawn in StrictMode.
import { render } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { shopClient, type ShopClient } from '../../../server/shop_client';
import { startShop, type RunningShop } from '../../../server/static_app';
import type { LoggedRequest } from '../../../server/shop_state';
import { configureAppConfig } from '../../app_config';
import { SharedPref } from '../../LocalDatabase/shared_preferences';
import { NavigatorHost } from '../../platform/navigator/NavigatorHost';
import { OverlayHost } from '../../platform/overlays/OverlayHost';

export interface TestShop {
  shop: RunningShop;
  client: ShopClient;
}

/**
 * A sample shop for the tests of the calling file, which the app's base
 * addresses point at; before each test the shop starts afresh and the stored
 * state is empty. The answer holds the shop once it runs.
 */
export function withTestShop(options: { otp?: string } = {}): TestShop {
  const test = {} as TestShop;
  beforeAll(async () => {
    test.shop = await startShop(options);
    test.client = shopClient(test.shop.url);
    configureAppConfig({ apiBaseUrl: `${test.shop.url}/api/v1/1/ecom`, storageUrl: `${test.shop.url}/storage` });
  });
  afterAll(async () => {
    configureAppConfig({});
    await test.shop.close();
  });
  beforeEach(async () => {
    localStorage.clear();
    await test.client.reset();
  });
  return test;
}

/** Signs in as the shop's sample shopper with a token the shop accepts; gives the token. */
export async function signInAtShop(client: ShopClient): Promise<string> {
  const token = await client.token();
  await SharedPref.insertAccessToken(token);
  await SharedPref.setLoginStatus(true, new Date(Date.now() + 3_600_000).toISOString());
  return token;
}

/** The API requests the shop got, without the test's own hook calls. */
export async function apiRequests(client: ShopClient, method?: string): Promise<LoggedRequest[]> {
  const log = await client.log();
  return method === undefined ? log : log.filter((request) => request.method === method);
}

export function renderStack(root: ReactNode = <p>opener</p>) {
  return render(
    <StrictMode>
      <NavigatorHost root={root} />
      <OverlayHost />
    </StrictMode>,
  );
}
