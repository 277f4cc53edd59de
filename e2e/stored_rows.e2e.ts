// One damaged row in the stored bag or wish list hides nothing else: after a
// reload the bag and the wish list show their healthy rows, the damaged rows
// stay in the database as they were, and a heart tap changes only its own row.
//
// This runs against the Vite dev server, so that the page can reach the real
// database in its worker (OPFS) through the app's own modules and plant the
// damaged rows there.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { firstPage, withDevProfile } from './dev_app';

const lipstick = 'Velvet Matte Lipstick'; // 201
const bullet = 'Creamy Satin Bullet'; // 207

/** The sample products 201 and 207 in the bag and the wish list, plus one damaged row in each table. */
async function storeWithDamagedRows(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const load = (path: string): Promise<unknown> => import(/* @vite-ignore */ path);
    const { DatabaseHelper } = (await load('/src/LocalDatabase/create_database.ts')) as typeof import('../src/LocalDatabase/create_database');
    const { shopSettings } = (await load('/src/Utilits/comon_function/shared_values.ts')) as typeof import('../src/Utilits/comon_function/shared_values');
    const { addBagProductFromList } = (await load('/src/Utilits/comon_function/bag_rules.ts')) as typeof import('../src/Utilits/comon_function/bag_rules');
    const helper = new DatabaseHelper();
    const deadline = Date.now() + 15_000;
    let products = await helper.getProductFromLocalDB();
    while (!(products.some((p) => p.id === 207) && shopSettings.settingModel)) {
      if (Date.now() > deadline) throw new Error('The catalogue never arrived');
      await new Promise((r) => setTimeout(r, 200));
      products = await helper.getProductFromLocalDB();
    }
    for (const id of [201, 207]) {
      const product = products.find((p) => p.id === id);
      if (!product || !(await addBagProductFromList(product, product.variations?.[0]?.id))) throw new Error(`${id} did not go into the bag`);
    }
    const db = await helper.database;
    // as the product page's heart would have stored them in an earlier run
    await db.run('INSERT INTO wish_list (id, data) SELECT id, data FROM bag');
    await db.run("INSERT INTO bag (id, quantity, variation_id, data) VALUES (205, 'two', 2051, (SELECT data FROM bag WHERE id = 201))");
    await db.run('INSERT INTO wish_list (id, data) VALUES (209, \'{"id": "nine"}\')');
  });
}

async function damagedRows(page: Page): Promise<unknown> {
  return page.evaluate(async () => {
    const path = '/src/LocalDatabase/create_database.ts';
    const { DatabaseHelper } = (await import(/* @vite-ignore */ path)) as typeof import('../src/LocalDatabase/create_database');
    const db = await new DatabaseHelper().database;
    return {
      bag: await db.all('SELECT id, quantity FROM bag ORDER BY id'),
      wishList: await db.all('SELECT id FROM wish_list ORDER BY id'),
      damaged: await db.all("SELECT data FROM wish_list WHERE id = 209 UNION ALL SELECT quantity FROM bag WHERE id = 205"),
    };
  });
}

async function openFromSideMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).first().tap();
  await page.locator('[data-drawer="open"]').waitFor({ state: 'attached' });
  await page.getByText(entry, { exact: true }).first().tap();
}

const rowNames = (page: Page) => page.getByTestId('product-row').locator('p').allTextContents();

test('a damaged bag row and a damaged wish-list row hide nothing else and stay stored', () =>
  withDevProfile(async ({ url, openBrowser }) => {
    const page = await firstPage(await openBrowser(), url);
    const shell = page.getByRole('button', { name: 'Find Your Shade' });
    await shell.waitFor({ state: 'visible', timeout: 15_000 });
    await storeWithDamagedRows(page);
    const stored = await damagedRows(page);

    await page.reload();
    await shell.waitFor({ state: 'visible', timeout: 15_000 });
    await openFromSideMenu(page, 'Bag');
    await page.getByRole('heading', { name: 'Bag' }).waitFor();
    await page.getByTestId('product-row').nth(1).waitFor();
    assert.deepEqual(await rowNames(page), [lipstick, bullet]);

    await openFromSideMenu(page, 'My Wishlist');
    await page.getByRole('heading', { name: 'Wishlist' }).waitFor();
    await page.getByRole('checkbox', { name: `Select ${bullet}` }).waitFor();
    assert.deepEqual(await rowNames(page), [lipstick, bullet]);
    assert.deepEqual(await damagedRows(page), stored);

    await page.getByText(lipstick, { exact: true }).tap();
    await page.getByRole('button', { name: 'Remove from wish list' }).tap();
    await page.getByRole('button', { name: 'Add to wish list' }).waitFor();
    await page.getByRole('button', { name: 'Back' }).first().tap();
    await page.getByText(lipstick, { exact: true }).waitFor({ state: 'detached' });
    assert.deepEqual(await rowNames(page), [bullet]);
    assert.deepEqual(await damagedRows(page), { ...(stored as object), wishList: [{ id: 207 }, { id: 209 }] });
  }));
