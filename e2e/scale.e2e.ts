// The app at a real shop's size, 10,000 products: no main-thread task takes
// more than 50 ms from the catalogue download until it is stored and a
// shopper's search has shown its results (in the median of three first
// starts), opening the search page sends no catalogue query and a search
// sends one, and a page of every product holds at most 1,400 DOM elements.
//
// It builds and serves a catalogue of 27 MB, so SHOP_SCALE_TEST=0 leaves it
// out where a quick run is wanted.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { collectionNames, collectionSize } from '../server/sample_catalogue';
import { startShop } from '../server/static_app';
import { distDir } from './harness';
import {
  catalogueQueries,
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

/**
 * A first start with 10,000 products: the longest main-thread task from the
 * catalogue download until it is stored and a search has shown its results;
 * then, when `countElements`, the DOM elements of a page of every product.
 */
async function firstStart(shopUrl: string, countElements: boolean): Promise<{ longestTaskMs: number; elements?: number; queries?: string }> {
  const [collection = ''] = collectionNames(1);
  return withProfileDir(async (dir) => {
    const { context, page } = await openPhoneProfile(dir);
    try {
      const catalogue = page.waitForResponse((res) => new URL(res.url()).pathname === '/api/v1/1/ecom/products', { timeout: 60_000 });
      await page.goto(shopUrl);
      await page.getByRole('button', { name: 'Find Your Shade' }).waitFor({ state: 'visible', timeout: 30_000 });
      await (await catalogue).finished();
      const beforeOpening = await catalogueQueries(page);
      await openSearchPage(page);
      await settle(page, 500);
      const onOpening = (await catalogueQueries(page)) - beforeOpening;
      // a search sent before the app has handed the catalogue to its database finds nothing: send it again
      let beforeSearch = 0;
      for (let attempt = 1; ; attempt++) {
        try {
          beforeSearch = await catalogueQueries(page);
          await searchFor(page, collection, collectionSize, 30_000);
          break;
        } catch (error) {
          if (attempt === 4) throw error;
        }
      }
      // the typing's own search comes 1.2 s after it
      await settle(page, 2000);
      const perSearch = (await catalogueQueries(page)) - beforeSearch;
      const longestTaskMs = (await longTasksSinceCatalogue(page)).longestMs;
      if (!countElements) return { longestTaskMs };
      await leaveSearch(page);
      await openSearchPage(page);
      await sortAllByLowestPrice(page, products, 300_000);
      await settle(page);
      return { longestTaskMs, elements: await domElements(page), queries: `${onOpening} on opening the search page, ${perSearch} per search` };
    } finally {
      await context.close();
    }
  });
}

test(
  `with ${products} products no task takes over ${maxTaskMs} ms, a search sends one catalogue query and a page of all of them holds at most ${maxElements} elements`,
  { skip: process.env.SHOP_SCALE_TEST === '0' && 'SHOP_SCALE_TEST=0 leaves it out', timeout: 600_000 },
  async () => {
    const shop = await startShop({ distDir, products });
    try {
      const first = await firstStart(shop.url, true);
      const faults: string[] = [];
      if ((first.elements ?? Infinity) > maxElements) faults.push(`the page of every product holds ${first.elements} elements`);
      if (first.queries !== '0 on opening the search page, 1 per search') faults.push(`catalogue queries: ${first.queries}`);
      // A machine busy with other work stretches a task of one run now and then;
      // as in the benchmark, the limit holds for the median of three first
      // starts (the third only when the first two disagree).
      const longest = [first.longestTaskMs];
      const over = () => longest.filter((ms) => ms > maxTaskMs).length;
      const within = () => longest.length - over();
      while (over() < 2 && within() < 2) longest.push((await firstStart(shop.url, false)).longestTaskMs);
      if (over() >= 2) faults.push(`the longest task of ${longest.length} first starts took ${longest.map((ms) => ms.toFixed(0)).join(', ')} ms`);
      assert.deepEqual(faults, []);
    } finally {
      await shop.close();
    }
  },
);
