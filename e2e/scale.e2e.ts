// The app at a real shop's size, 10,000 products: no main-thread task takes
// more than 50 ms from the catalogue download until it is stored and a
// shopper's search has shown its results, and a page of every product holds
// at most 1,400 DOM elements.
//
// It builds and serves a catalogue of 27 MB, so SHOP_SCALE_TEST=0 leaves it
// out where a quick run is wanted.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { collectionNames, collectionSize } from '../server/sample_catalogue';
import { startShop } from '../server/static_app';
import { distDir } from './harness';
import {
  domElements,
  leaveSearch,
  longTasksSinceCatalogue,
  openPhoneProfile,
  openSearchPage,
  searchFor,
  settle,
  sortAllByLowestPrice,
  withProfileDir,
} from './scale';

const products = 10_000;
const maxElements = 1400;
const maxTaskMs = 50;

test(
  `with ${products} products no task takes over ${maxTaskMs} ms and a page of all of them holds at most ${maxElements} elements`,
  { skip: process.env.SHOP_SCALE_TEST === '0' && 'SHOP_SCALE_TEST=0 leaves it out', timeout: 600_000 },
  async () => {
    const [collection = ''] = collectionNames(1);
    const shop = await startShop({ distDir, products });
    try {
      await withProfileDir(async (dir) => {
        const { context, page } = await openPhoneProfile(dir);
        try {
          const catalogue = page.waitForResponse((res) => new URL(res.url()).pathname === '/api/v1/1/ecom/products', { timeout: 60_000 });
          await page.goto(shop.url);
          await page.getByRole('button', { name: 'Find Your Shade' }).waitFor({ state: 'visible', timeout: 30_000 });
          await (await catalogue).finished();
          await openSearchPage(page);
          // a search sent before the app has handed the catalogue to its database finds nothing: send it again
          for (let attempt = 1; ; attempt++) {
            try {
              await searchFor(page, collection, collectionSize, 30_000);
              break;
            } catch (error) {
              if (attempt === 4) throw error;
            }
          }
          await settle(page);
          const tasks = await longTasksSinceCatalogue(page);
          await leaveSearch(page);
          await openSearchPage(page);
          await sortAllByLowestPrice(page, products, 300_000);
          await settle(page);
          const elements = await domElements(page);

          const faults: string[] = [];
          if (tasks.longestMs > maxTaskMs) faults.push(`the longest of ${tasks.count} long tasks took ${tasks.longestMs.toFixed(0)} ms`);
          if (elements > maxElements) faults.push(`the page of every product holds ${elements} elements`);
          assert.deepEqual(faults, []);
        } finally {
          await context.close();
        }
      });
    } finally {
      await shop.close();
    }
  },
);
