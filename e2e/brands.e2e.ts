// The brand pages in the browser against the sample shop: the side menu's
// "Brands" entry shows the brand grid, and a brand tile opens that brand's
// products under its name.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { openApp } from './harness';

describe('the brand pages', () => {
  test('"Brands" shows the brand grid; a brand opens its products under its name', async () => {
    const s = await openApp();
    const { page } = s;
    try {
      await page.getByRole('button', { name: 'Find Your Shade' }).waitFor({ state: 'visible', timeout: 8_000 });
      await page.getByRole('button', { name: 'Menu' }).first().tap();
      await page.locator('[data-drawer="open"]').waitFor({ state: 'attached' });
      await page.getByText('Brands', { exact: true }).first().tap();
      await page.getByRole('heading', { name: 'Brands' }).waitFor();
      await page.getByText('Velvet Dune', { exact: true }).waitFor();
      assert.equal(await page.getByText('Lumi & Co', { exact: true }).count(), 1);
      assert.equal(await page.getByText('Lumi &amp; Co', { exact: true }).count(), 0);

      await page.getByText('Lumi & Co', { exact: true }).tap();
      await page.getByRole('heading', { name: 'Lumi & Co' }).waitFor();
      await page.getByText('Glass Shine Lip Gloss').first().waitFor();
      await page.getByRole('menubar').getByText('Lumi & Co').waitFor();
      assert.deepEqual(s.consoleErrors, []);
    } finally {
      await s.close();
    }
  });
});
