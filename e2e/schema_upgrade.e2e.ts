// The shopper's bag and wish list survive every change of the database's
// schema, in the browser, on the real database in its worker (OPFS): a later
// version of the app that adds a column to the catalogue opens today's file,
// then today's app opens that later file (the app was taken back), and a file
// of version 7; each time the bag and the wish list come back whole. A file
// that is not the app's is still set aside.
//
// This runs against the Vite dev server, so that a page can open the file
// through the app's own modules with a later version's schema.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { firstPage, withDevProfile } from './dev_app';

const databaseName = 'dodizaravad.db';
type Load = (path: string) => Promise<unknown>;

/** Products 201 (two units) and 207 in the bag, 207 and 209 in the wish list, through the app's own rules. */
async function fillBagAndWishList(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const load: Load = (path) => import(/* @vite-ignore */ path);
    const { DatabaseHelper } = (await load('/src/LocalDatabase/create_database.ts')) as typeof import('../src/LocalDatabase/create_database');
    const { shopSettings } = (await load('/src/Utilits/comon_function/shared_values.ts')) as typeof import('../src/Utilits/comon_function/shared_values');
    const { addBagProductFromList } = (await load('/src/Utilits/comon_function/bag_rules.ts')) as typeof import('../src/Utilits/comon_function/bag_rules');
    const helper = new DatabaseHelper();
    const deadline = Date.now() + 15_000;
    let products = await helper.getProductFromLocalDB();
    while (!([201, 207, 209].every((id) => products.some((p) => p.id === id)) && shopSettings.settingModel)) {
      if (Date.now() > deadline) throw new Error('The catalogue never arrived');
      await new Promise((r) => setTimeout(r, 200));
      products = await helper.getProductFromLocalDB();
    }
    const byId = (id: number) => products.find((p) => p.id === id) ?? products[0];
    for (const id of [201, 201, 207]) {
      const product = byId(id);
      if (!product || !(await addBagProductFromList(product, product.variations?.[0]?.id))) throw new Error(`${id} did not go into the bag`);
    }
    await helper.insertFavouriteProduct([207, 209].flatMap((id) => byId(id) ?? []));
  });
}

interface ShopperRows {
  bag: unknown[];
  wishList: unknown[];
}

/** The bag and wish-list rows as the running app reads them, once it has loaded them at start. */
async function appRows(page: Page): Promise<ShopperRows & { bagUnits: number; wishListProducts: number }> {
  return page.evaluate(async () => {
    const load: Load = (path) => import(/* @vite-ignore */ path);
    const { DatabaseHelper } = (await load('/src/LocalDatabase/create_database.ts')) as typeof import('../src/LocalDatabase/create_database');
    const { getXController } = (await load('/src/Utilits/comon_function/shared_values.ts')) as typeof import('../src/Utilits/comon_function/shared_values');
    const db = await new DatabaseHelper().database;
    const deadline = Date.now() + 10_000;
    while (getXController().bagProductList.length === 0 && Date.now() < deadline) await new Promise((r) => setTimeout(r, 100));
    return {
      bag: await db.all('SELECT id, quantity, variation_id FROM bag ORDER BY id'),
      wishList: await db.all('SELECT id FROM wish_list ORDER BY id'),
      bagUnits: getXController().bagProductList.length,
      wishListProducts: getXController().wishListProduct.length,
    };
  });
}

/** A page of the same origin that is not the app, so the app's worker lets go of the database file. */
async function leaveApp(page: Page, url: string): Promise<void> {
  await page.goto(new URL('/__shop/log', url).href);
}

async function startApp(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByRole('button', { name: 'Find Your Shade' }).waitFor({ state: 'visible', timeout: 15_000 });
}

/** A later version of the app opens the file: its schema adds a column to the catalogue, with the step that rebuilds it. */
async function openAsLaterVersion(page: Page, name: string): Promise<ShopperRows & { version: unknown; productColumns: unknown[] }> {
  return page.evaluate(async (name) => {
    const load: Load = (path) => import(/* @vite-ignore */ path);
    const { openDatabase } = (await load('/src/platform/sql/index.ts')) as typeof import('../src/platform/sql/index');
    const { openAppDatabase } = (await load('/src/LocalDatabase/database_opening.ts')) as typeof import('../src/LocalDatabase/database_opening');
    const { appSchema, schemaOf } = (await load('/src/LocalDatabase/schema.ts')) as typeof import('../src/LocalDatabase/schema');
    const products = appSchema.tables['products'];
    if (!products) throw new Error('no products table');
    const later = schemaOf({ ...appSchema.tables, products: { ...products, columns: [...products.columns, { name: 'popularity', type: 'REAL', gap: ' ' }] } }, [
      { version: 2, changes: [{ rebuild: 'products' }] },
    ]);
    const db = await openAppDatabase((options) => openDatabase(name, options), later);
    try {
      return {
        version: (await db.all('PRAGMA user_version'))[0]?.['user_version'],
        productColumns: (await db.all("SELECT name FROM pragma_table_info('products') ORDER BY cid")).map((row) => row['name']),
        bag: await db.all('SELECT id, quantity, variation_id FROM bag ORDER BY id'),
        wishList: await db.all('SELECT id FROM wish_list ORDER BY id'),
      };
    } finally {
      await db.close();
    }
  }, name);
}

/** SQL run on the stored file while the app is not running. */
async function runSql(page: Page, sql: string): Promise<void> {
  await page.evaluate(
    async ({ name, sql }) => {
      const load: Load = (path) => import(/* @vite-ignore */ path);
      const { openDatabase } = (await load('/src/platform/sql/index.ts')) as typeof import('../src/platform/sql/index');
      const { db, persistent } = await openDatabase(name);
      try {
        if (!persistent) throw new Error('the stored file could not be opened');
        await db.exec(sql);
      } finally {
        await db.close();
      }
    },
    { name: databaseName, sql },
  );
}

async function setAsideCopies(page: Page): Promise<number> {
  return page.evaluate(async (name) => {
    let copies = 0;
    for await (const handle of (await navigator.storage.getDirectory()).values()) {
      if (handle.kind === 'file' && handle.name.startsWith(`${name}.set-aside-`)) copies++;
    }
    return copies;
  }, databaseName);
}

test('the bag and the wish list survive a schema upgrade, going back to an earlier version and a file of version 7; a foreign file is still set aside', () =>
  withDevProfile(async ({ url, openBrowser }) => {
    const page = await firstPage(await openBrowser(), url);
    await page.getByRole('button', { name: 'Find Your Shade' }).waitFor({ state: 'visible', timeout: 15_000 });
    await fillBagAndWishList(page);
    const { bag, wishList } = await appRows(page);
    assert.deepEqual(wishList, [{ id: 207 }, { id: 209 }]);
    assert.equal(bag.length, 2);
    const kept = { bag, wishList, bagUnits: 3, wishListProducts: 2 };

    await leaveApp(page, url);
    const later = await openAsLaterVersion(page, databaseName);
    assert.deepEqual(later, {
      version: 2,
      productColumns: ['id', 'brand_id', 'category_id', 'sub_category_id', 'sub_sub_category_id', 'shade', 'date_time', 'price', 'name', 'data', 'search_text', 'popularity'],
      bag,
      wishList,
    });

    // today's app takes the later file back
    await startApp(page, url);
    assert.deepEqual(await appRows(page), kept);
    await leaveApp(page, url);

    await runSql(page, 'PRAGMA user_version = 7');
    await startApp(page, url);
    assert.deepEqual(await appRows(page), kept);
    await leaveApp(page, url);
    assert.equal(await setAsideCopies(page), 0);

    // a bag of other columns is not ours: the file is set aside, kept, and a new one starts empty
    await runSql(page, 'DROP TABLE bag; CREATE TABLE bag (id INTEGER PRIMARY KEY, body TEXT); PRAGMA user_version = 7');
    await startApp(page, url);
    const fresh = await page.evaluate(async () => {
      const path = '/src/LocalDatabase/create_database.ts';
      const { DatabaseHelper } = (await import(/* @vite-ignore */ path)) as typeof import('../src/LocalDatabase/create_database');
      const db = await new DatabaseHelper().database;
      return { bag: await db.all('SELECT * FROM bag'), wishList: await db.all('SELECT id FROM wish_list') };
    });
    assert.deepEqual(fresh, { bag: [], wishList: [] });
    await leaveApp(page, url);
    assert.equal(await setAsideCopies(page), 1);
  }));
