/*
 * Runs a search, a lowest-price sort and a fling on a phone profile, against a shop of 64 products
 * and then one of 10000. Each size gets its own shop and profile directory, and screenshots go to
 * /tmp with the size in their names.
 */
import { startShop } from '../server/static_app';
import { distDir } from './harness';
import { openPhoneProfile, withProfileDir, openSearchPage, sendSearch, tapLowestPrice, flingResults } from './scale';
async function main() {
  for (const products of [64, 10000]) {
    const shop = await startShop({ distDir, products });
    await withProfileDir(async (dir) => {
      const { context, page } = await openPhoneProfile(dir, 1);
      await page.goto(shop.url);
      await page.getByRole('button', { name: 'Find Your Shade' }).waitFor({ timeout: 30000 });
      // 64 products get 6 s here, 10000 get 12 s.
      await page.waitForTimeout(products > 1000 ? 12000 : 6000);
      await openSearchPage(page);
      await page.waitForTimeout(800);
      await page.screenshot({ path: `/tmp/shot-${products}-open.png` });
      // The printed time includes the fixed pauses below, 150 + 1500 + 1500 = 3150 ms, besides the
      // screenshots and the fling.
      const t0 = Date.now();
      await sendSearch(page, 'the', 30000);
      await page.waitForTimeout(150);
      await page.screenshot({ path: `/tmp/shot-${products}-search150ms.png` });
      await page.waitForTimeout(1500);
      await page.screenshot({ path: `/tmp/shot-${products}-search.png` });
      await tapLowestPrice(page, 30000);
      await page.waitForTimeout(1500);
      await page.screenshot({ path: `/tmp/shot-${products}-sorted.png` });
      const fling = await flingResults(page, 4000, 2400);
      await page.screenshot({ path: `/tmp/shot-${products}-flung.png` });
      console.log(products, Date.now() - t0, fling);
      await context.close();
    });
    await shop.close();
  }
}
void main();
