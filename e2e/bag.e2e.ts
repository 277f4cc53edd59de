// The bag and the wish list in the browser as the side menu opens them: a new
// shopper finds both empty, with the way back to the home page.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { openApp, type Session } from './harness';

async function withApp(work: (s: Session) => Promise<void>): Promise<void> {
  const s = await openApp();
  try {
    await work(s);
    assert.deepEqual(s.consoleErrors, []);
  } finally {
    await s.close();
  }
}

async function fromSideMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Find Your Shade' }).waitFor({ state: 'visible', timeout: 8_000 });
  await page.getByRole('button', { name: 'Menu' }).first().tap();
  await page.locator('[data-drawer="open"]').waitFor({ state: 'attached' });
  await page.getByText(entry, { exact: true }).first().tap();
}

describe('the bag and the wish list', { concurrency: true }, () => {
  test('the side menu\'s "Bag" shows the empty bag, and "Continue Shopping" goes home', () =>
    withApp(async ({ page }) => {
      await fromSideMenu(page, 'Bag');
      await page.getByRole('heading', { name: 'Bag' }).waitFor();
      await page.getByText('Bag is Empty').waitFor();
      await page.getByText('Add something to your Bag').waitFor();
      await page.getByRole('button', { name: 'Continue Shopping' }).tap();
      await page.getByRole('heading', { name: 'New Arrivals' }).waitFor();
    }));

  test('the side menu\'s "My Wishlist" shows the empty wish list', () =>
    withApp(async ({ page }) => {
      await fromSideMenu(page, 'My Wishlist');
      await page.getByRole('heading', { name: 'Wishlist' }).waitFor();
      await page.getByText('WishList is Empty').waitFor();
    }));
});
