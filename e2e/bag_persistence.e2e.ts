// The bag is user data: what the shopper put in it is still there after a
// reload and after the browser restarts, and a second tab (which cannot open
// the stored database) still works, on memory, and says so once.
//
// This runs against the Vite dev server, where the page can import the app's
// own modules by path and so reach the bag rules without a bag page.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { firstPage, withDevProfile } from './dev_app';

async function bagCount(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const path = '/src/Utilits/comon_function/shared_values.ts';
    const { getXController } = (await import(/* @vite-ignore */ path)) as typeof import('../src/Utilits/comon_function/shared_values');
    return getXController().bagProductList.length;
  });
}

/** Puts two units of a sample product into the bag once the catalogue and settings have arrived. */
async function addTwoUnits(page: Page): Promise<boolean[]> {
  return page.evaluate(async () => {
    const load = (path: string): Promise<unknown> => import(/* @vite-ignore */ path);
    const { DatabaseHelper } = (await load('/src/LocalDatabase/create_database.ts')) as typeof import('../src/LocalDatabase/create_database');
    const { shopSettings } = (await load('/src/Utilits/comon_function/shared_values.ts')) as typeof import('../src/Utilits/comon_function/shared_values');
    const { addBagProductFromList } = (await load('/src/Utilits/comon_function/bag_rules.ts')) as typeof import('../src/Utilits/comon_function/bag_rules');
    const deadline = Date.now() + 15_000;
    let product;
    while (Date.now() < deadline) {
      product = (await new DatabaseHelper().getProductFromLocalDB()).find((p) => p.id === 201);
      if (product && shopSettings.settingModel) break;
      await new Promise((r) => setTimeout(r, 200));
    }
    if (!product) throw new Error('The catalogue never arrived');
    return [await addBagProductFromList(product, 2011), await addBagProductFromList(product, 2011)];
  });
}

async function waitForBag(page: Page, count: number): Promise<void> {
  const deadline = Date.now() + 10_000;
  while ((await bagCount(page)) !== count) {
    if (Date.now() > deadline) assert.fail(`the bag never held ${count} units`);
    await page.waitForTimeout(100);
  }
}

test('the bag survives a reload and a browser restart; a second tab runs on memory', () =>
  withDevProfile(async ({ url, openBrowser }) => {
    let context = await openBrowser();
    let page = await firstPage(context, url);
    assert.deepEqual(await addTwoUnits(page), [true, true]);
    await waitForBag(page, 2);

    await page.reload();
    await waitForBag(page, 2);

    const second = await context.newPage();
    await second.goto(url);
    await second.getByText('Your bag will not be kept after you close the app').waitFor({ timeout: 15_000 });
    await second.close();

    await context.close();
    context = await openBrowser();
    page = context.pages()[0] ?? (await context.newPage());
    await page.goto(url);
    await waitForBag(page, 2);
  }));
