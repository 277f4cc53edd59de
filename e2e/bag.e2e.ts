// The bag and the wish list in the browser as the side menu opens them: a new
// shopper finds both empty, with the way back to the home page; a product
// whose heart is taken off on its page is neither counted nor bought.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { openApp, type Session } from './harness';

/**
 * Drives the bag and the wish list through the side menu, each test handing its steps to withApp,
 * which opens a session and closes it even when a step throws. The console check comes after the
 * steps, so a failing step is reported as itself. fromSideMenu first waits for the home page,
 * while openSideMenuEntry needs the menu button to be there already. heartFromHome starts and ends
 * on the home page, so its calls can follow one another.
 */
async function withApp(work: (s: Session) => Promise<void>): Promise<void> {
  const s = await openApp();
  try {
    await work(s);
    assert.deepEqual(s.consoleErrors, []);
  } finally {
    await s.close();
  }
}

async function openSideMenuEntry(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).first().tap();
  await page.locator('[data-drawer="open"]').waitFor({ state: 'attached' });
  await page.getByText(entry, { exact: true }).first().tap();
}

async function fromSideMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Find Your Shade' }).waitFor({ state: 'visible', timeout: 8_000 });
  await openSideMenuEntry(page, entry);
}

/** Opens the product from its home card, takes its heart and goes back home. */
async function heartFromHome(page: Page, name: string): Promise<void> {
  const section = page.locator('section').filter({ has: page.getByRole('heading', { name: 'New Arrivals' }) });
  // The name becomes a regular expression, so it must hold no characters special to one. It may
  // match just part of the button's name, which leaves room for other text on the card.
  await section.getByRole('button', { name: new RegExp(name) }).first().tap();
  await page.getByRole('heading', { name }).waitFor();
  await page.getByRole('button', { name: 'Add to wish list' }).tap();
  // The label flips once the heart is taken; leaving before that could lose the change the later
  // steps count on.
  await page.getByRole('button', { name: 'Remove from wish list' }).waitFor();
  await page.getByRole('button', { name: 'Back' }).first().tap();
  // Waits until the product page is gone, so that the next tap cannot land on it while it closes.
  await page.getByRole('heading', { name }).waitFor({ state: 'detached' });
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

  test('a product un-hearted on its page leaves the wish list\'s total, "All" box and "Buy Now"', () =>
    withApp(async ({ page }) => {
      const gel = 'Long Wear Gel Colour'; // cheapest 520.0
      const palette = 'Nude Eyeshadow Palette'; // cheapest 2200.0
      await page.getByRole('button', { name: 'Find Your Shade' }).waitFor({ state: 'visible', timeout: 8_000 });
      await heartFromHome(page, gel);
      await heartFromHome(page, palette);
      await openSideMenuEntry(page, 'My Wishlist');
      await page.getByRole('checkbox', { name: `Select ${palette}` }).tap();
      await page.getByRole('checkbox', { name: `Select ${gel}` }).tap();
      // A locator is looked up anew at each use, and the pattern leaves the amount out, so this
      // one finds the button under both totals: 520.0 + 2200.0 = 2720.0 now, 520.0 once the
      // palette is gone.
      const buyNow = page.getByRole('button', { name: /^Buy Now - ৳/ });
      await buyNow.filter({ hasText: 'Buy Now - ৳2720.0' }).waitFor();

      await page.getByText(palette, { exact: true }).tap();
      await page.getByRole('button', { name: 'Remove from wish list' }).tap();
      await page.getByRole('button', { name: 'Add to wish list' }).waitFor();
      await page.getByRole('button', { name: 'Back' }).first().tap();

      await page.getByText(palette, { exact: true }).waitFor({ state: 'detached' });
      await buyNow.filter({ hasText: 'Buy Now - ৳520.0' }).waitFor();
      // Read once, without retrying, so it has to follow the wait for the new total. The gel is
      // the one product left and is still ticked, which makes "All" true.
      assert.equal(await page.getByRole('checkbox', { name: 'All' }).getAttribute('aria-checked'), 'true');

      await buyNow.tap();
      await page.getByRole('heading', { name: 'Log In Screen' }).waitFor();
      await page.getByRole('button', { name: 'Back' }).first().tap();
      await page.getByRole('heading', { name: 'Log In Screen' }).waitFor({ state: 'detached' });
      await openSideMenuEntry(page, 'Bag');
      await page.getByRole('heading', { name: 'Bag' }).waitFor();
      await page.getByTestId('product-row').first().waitFor();
      // One paragraph in all the rows together: a second product, or a second row of the gel,
      // would lengthen the list and fail.
      assert.deepEqual(await page.getByTestId('product-row').locator('p').allTextContents(), [gel]);
    }));

  test('the side menu\'s "My Wishlist" shows the empty wish list', () =>
    withApp(async ({ page }) => {
      await fromSideMenu(page, 'My Wishlist');
      await page.getByRole('heading', { name: 'Wishlist' }).waitFor();
      await page.getByText('WishList is Empty').waitFor();
    }));
});
