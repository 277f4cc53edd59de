// The world a component test runs in, set up in one place so that a new
// shared value cannot be missed by copied resets: the sample shop on loopback
// for the file, and for each test the app's addresses on that shop, the shop's
// own state, faults and log cleared, an empty database in memory, and every
// shared value (the filter among them), the messages, the page stack and the
// side menu at their first values. A test file calls `withTestWorld()` before
// its own hooks and sets up only what it adds to that.
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import type { ShopOptions } from '../server/app';
import { shopClient } from '../server/shop_client';
import { startShop, type RunningShop } from '../server/static_app';
import { configureAppConfig } from './app_config';
import { GetXController } from './Controllers/getx_controller';
import { DatabaseHelper } from './LocalDatabase/create_database';
import { pageStack } from './platform/navigator/pageStack';
import { messages } from './platform/overlays/messages';
import { put } from './platform/registry';
import { openMemoryDatabase } from './platform/sql/node';
import { drawerController } from './Utilits/comon_function/drawer_controller';
import { resetSharedValues } from './Utilits/comon_function/shared_values';

export interface TestWorld {
  /** The sample shop of the file (started before its first test). */
  readonly shop: RunningShop;
}

export interface TestWorldOptions {
  /** How the sample shop starts; `false` for tests that need no shop. */
  shop?: ShopOptions | false;
}

export function withTestWorld(options: TestWorldOptions = {}): TestWorld {
  let shop: RunningShop | undefined;

  beforeAll(async () => {
    if (options.shop !== false) shop = await startShop(options.shop);
    put(new GetXController());
  });

  afterAll(() => shop?.close());

  beforeEach(async () => {
    if (shop !== undefined) {
      await shopClient(shop.url).reset();
      configureAppConfig({ apiBaseUrl: `${shop.url}/api/v1/1/ecom`, storageUrl: `${shop.url}/storage` });
    }
    resetSharedValues();
    messages.reset();
    pageStack.reset();
    drawerController.reset();
    DatabaseHelper.openWith(async () => ({ db: await openMemoryDatabase(), persistent: true }));
  });

  afterEach(async () => {
    await DatabaseHelper.resetForTests();
    configureAppConfig({});
  });

  return {
    get shop() {
      if (shop === undefined) throw new Error('the sample shop runs from the first test of the file on');
      return shop;
    },
  };
}
