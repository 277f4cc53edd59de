// Test fixtures of the account pages: the sample shop on loopback with its
// request log, a signed-in shopper holding a real token of that shop, and the
// page stack with the overlays drawn in StrictMode.
import { render } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { beforeAll, beforeEach } from 'vitest';
import { shopClient, type ShopClient } from '../../../server/shop_client';
import type { RunningShop } from '../../../server/static_app';
import type { LoggedRequest } from '../../../server/shop_state';
import { SharedPref } from '../../LocalDatabase/shared_preferences';
import { NavigatorHost } from '../../platform/navigator/NavigatorHost';
import { OverlayHost } from '../../platform/overlays/OverlayHost';
import { withTestWorld } from '../../test_world.test_helper';

export interface TestShop {
  shop: RunningShop;
  client: ShopClient;
}

/**
 * The test world of the calling file, with the stored state empty before
 * each test as well. The answer holds the shop once it runs.
 */
export function withTestShop(options: { otp?: string } = {}): TestShop {
  const world = withTestWorld({ shop: options });
  const test = {} as TestShop;
  beforeAll(() => {
    test.shop = world.shop;
    test.client = shopClient(test.shop.url);
  });
  beforeEach(() => {
    localStorage.clear();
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
