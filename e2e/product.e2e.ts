// The product page in the browser against the sample shop: a card of the home
// page opens it with the product's name and price; a chosen shade goes into
// the bag with "Put In Bag" and the bag badges count it.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { openApp } from './harness';

describe('the product page', () => {
  test('a home card opens the product, and "Put In Bag" puts the chosen shade in the bag', async () => {
    const session = await openApp();
    const { page, consoleErrors } = session;
    try {
      await page.getByRole('button', { name: 'Find Your Shade' }).waitFor({ state: 'visible', timeout: 8_000 });
      const section = page.locator('section').filter({ has: page.getByRole('heading', { name: 'New Arrivals' }) });
      await section.getByRole('button', { name: /Matte Muse Lip Colour/ }).first().tap();

      await page.getByRole('heading', { name: 'Matte Muse Lip Colour' }).waitFor();
      assert.match((await page.getByTestId('price').textContent()) ?? '', /^৳ \d+\.\d\d$/);
      await page.getByRole('button', { name: 'Shade Coral Crush' }).tap();
      await page.locator('[aria-pressed="true"][aria-label="Shade Coral Crush"]').waitFor();
      await page.getByText('Coral Crush', { exact: true }).waitFor();

      await page.getByRole('button', { name: 'Put In Bag' }).tap();
      await page.getByTestId('quantity').filter({ hasText: '1' }).waitFor();
      assert.equal(await page.getByTestId('product-bag-count').textContent(), '1');

      await page.getByRole('button', { name: 'Back' }).first().tap();
      await page.getByTestId('bag-count').filter({ hasText: '1' }).first().waitFor();
      assert.deepEqual(consoleErrors, []);
    } finally {
      await session.close();
    }
  });
});
