// The home and offers pages in the browser against the sample shop: after the
// splash the home page shows the shop's banners, categories and sections with
// product cards; the side menu's "Offer" entry shows the offer sections.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { openApp, type Session } from './harness';

/**
 * Every call opens a session of its own and closes it in the finally, whether the work passes or
 * throws, so no page is carried from one test into another.
 */
async function withApp(work: (s: Session) => Promise<void>): Promise<void> {
  const s = await openApp();
  try {
    await work(s);
    // Reached only when the work has passed, so a failed step reports its own error and not the
    // console errors it may have caused. The list is read this late to cover everything logged
    // during the steps.
    assert.deepEqual(s.consoleErrors, []);
  } finally {
    await s.close();
  }
}

async function pastSplash(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Find Your Shade' }).waitFor({ state: 'visible', timeout: 8_000 });
}

// The three tests run at the same time, which works because each goes through withApp and holds no
// page in common with the others.
describe('the home and offers pages', { concurrency: true }, () => {
  test("the home page shows the shop's banners, categories and sections with product cards", () =>
    withApp(async ({ page }) => {
      await pastSplash(page);
      await page.getByRole('heading', { name: 'New Arrivals' }).waitFor();
      // count() answers at once and does not retry, so the heading waited for above is what gives
      // the page time to fill.
      assert.equal(await page.locator('[aria-roledescription="slide"]').count(), 3);
      assert.equal(await page.getByTestId('banner-dot').count(), 3);
      const banner = page.locator('[aria-roledescription="slide"] img').first();
      // A picture that failed to load also reports complete, so the natural width is what proves
      // that pixels arrived.
      assert.ok(await banner.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0));
      await page.getByRole('button', { name: /View All/ }).waitFor();
      for (const name of ['Lips', 'Face', 'Eyes']) await page.getByText(name, { exact: true }).waitFor();
      await page.getByRole('heading', { name: 'Lip Love' }).waitFor({ state: 'attached' });
      assert.equal(await page.getByRole('img', { name: 'Best Sellers' }).count(), 1);
      const firstSection = page.locator('section').filter({ has: page.getByRole('heading', { name: 'New Arrivals' }) });
      // Counts all buttons inside the section, so any button added there changes the number just
      // as a card does.
      assert.equal(await firstSection.getByRole('button').count(), 8);
      await firstSection.getByText('Saffron & Honey Night Cream').waitFor();
    }));

  test('the banners move on by themselves every 4 s', () =>
    withApp(async ({ page }) => {
      await pastSplash(page);
      const current = () => page.locator('[data-testid="banner-dot"][data-current="true"]');
      await current().waitFor();
      // The starting dot is read rather than taken to be the first, since the banners may already
      // have moved.
      const first = await page.getByTestId('banner-dot').evaluateAll((dots) => dots.findIndex((d) => d.getAttribute('data-current') === 'true'));
      // The function runs in the browser and cannot see the test's variables, so the index goes in
      // as an argument. A dot that has just become current stays for 4 s, which leaves 2 s to
      // spare within the 6 s limit.
      await page.waitForFunction(
        (was) => [...document.querySelectorAll('[data-testid="banner-dot"]')].findIndex((d) => d.getAttribute('data-current') === 'true') !== was,
        first,
        { timeout: 6_000 },
      );
    }));

  test('the side menu\'s "Offer" entry shows the offer sections', () =>
    withApp(async ({ page }) => {
      await pastSplash(page);
      await page.getByRole('button', { name: 'Menu' }).first().tap();
      await page.locator('[data-drawer="open"]').waitFor({ state: 'attached' });
      await page.getByText('Offer', { exact: true }).first().tap();
      await page.getByRole('heading', { name: 'Offer' }).waitFor();
      const festival = page.locator('section').filter({ has: page.getByRole('img', { name: 'Glow Festival Sale' }) });
      await festival.waitFor();
      await page.getByRole('heading', { name: 'Nail Colour Duo' }).waitFor();
      // The section's toggle is a button too. The pattern leaves it out under both of its labels,
      // so this one locator, looked up afresh on each use, counts 3 cards folded and 5 unfolded.
      const cards = festival.getByRole('button').filter({ hasNotText: /^View (more|Less)$/ });
      assert.equal(await cards.count(), 3);
      await festival.getByRole('button', { name: 'View more' }).tap();
      await festival.getByRole('button', { name: 'View Less' }).waitFor();
      assert.equal(await cards.count(), 5);
    }));
});
