// Details of the layout at both phone sizes that once came out crooked: the
// home banner fills whole pixels (no row of the next banner shows under it),
// "Selected-Colour:" keeps to one line, the video tile is a thumbnail's size,
// the delivery charges stand at their rows' end, and an order card holds its
// texts, a total of 23 digits included.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Locator } from 'playwright-core';
import { openApp, openMenu, restartSignedIn, title, type Session } from './harness';

const longTotal = '12345678901234567890123.0000';

/** The app at the viewport, signed in and past the splash. */
async function openSignedIn(viewport: { width: number; height: number }, prepare?: (context: BrowserContext) => Promise<void>): Promise<Session> {
  const s = await openApp('/', prepare);
  await s.page.setViewportSize(viewport);
  await restartSignedIn(s);
  return s;
}

/** The right edges of the element's text boxes that pass the right edge of the box around them. */
async function overhangs(box: Locator): Promise<string[]> {
  return box.evaluate((root) => {
    const edge = root.getBoundingClientRect().right;
    return [...root.querySelectorAll('p, span, h2')]
      .filter((e) => e.getBoundingClientRect().right > edge + 0.5)
      .map((e) => `${e.textContent ?? ''} ends at ${e.getBoundingClientRect().right} past ${edge}`);
  });
}

for (const viewport of [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
]) {
  describe(`the layout at ${viewport.width}x${viewport.height}`, { concurrency: true }, () => {
    test('the banner, the product page and the delivery charges', async () => {
      const s = await openSignedIn(viewport);
      const { page } = s;
      try {
        const banner = page.locator('[aria-roledescription="slide"]').first().locator('xpath=../..');
        const height = await banner.evaluate((e) => e.getBoundingClientRect().height);
        assert.ok(Number.isInteger(height) && height > 150, `the banner is ${height} px high`);

        await page.getByRole('button', { name: 'Search products....' }).tap();
        await page.getByPlaceholder('Search products...', { exact: true }).pressSequentially('liquid suede');
        await page.getByRole('list', { name: 'Products' }).getByRole('button', { name: /Liquid Suede Lip Cream/ }).first().tap();
        await title(page, 'Liquid Suede Lip Cream').waitFor();
        const video = await page.getByRole('button', { name: 'Play video' }).boundingBox();
        const thumb = await page.getByRole('button', { name: 'Picture 1' }).boundingBox();
        assert.ok(video && thumb, 'the video tile and a thumbnail are shown');
        assert.deepEqual([video.width, video.height], [thumb.width, thumb.height]);
        assert.ok(video.x + video.width <= viewport.width, 'the video tile is on the screen');
        const label = page.getByText('Selected-Colour:', { exact: true });
        // one line of text is less than twice its font size high, two lines more
        const heightInFontSizes = await label.evaluate((e) => e.getBoundingClientRect().height / parseFloat(getComputedStyle(e).fontSize));
        assert.ok(heightInFontSizes < 1.8, `"Selected-Colour:" is ${heightInFontSizes} font sizes high`);

        await page.getByRole('button', { name: 'Put In Bag' }).tap();
        await page.getByTestId('quantity').filter({ hasText: '1' }).waitFor();
        await page.getByRole('button', { name: 'Bag', exact: true }).tap();
        await page.getByRole('button', { name: /^Check Out - Total ৳/ }).tap();
        await title(page, 'Address').waitFor();
        await page.waitForFunction(() => (document.querySelector<HTMLInputElement>('input[placeholder="Full Name"]')?.value ?? '') !== '');
        await page.getByRole('button', { name: 'Save Address' }).tap();
        await title(page, 'Payment').waitFor();
        for (const place of ['INSIDE Dhaka City', 'OUTSIDE Dhaka City']) {
          const gap = await page.getByRole('radio', { name: new RegExp(place) }).evaluate((row) => {
            const charge = [...row.querySelectorAll('span')].findLast((e) => e.textContent?.startsWith('৳'));
            const style = getComputedStyle(row);
            return row.getBoundingClientRect().right - parseFloat(style.paddingRight) - (charge?.getBoundingClientRect().right ?? 0);
          });
          assert.ok(Math.abs(gap) < 1, `${place}: the charge ends ${gap} px before the row's end`);
        }
      } finally {
        await s.close();
      }
    });

    test('an order card holds its texts, also a total of 23 digits', async () => {
      const s = await openSignedIn(viewport, async (context) => {
        await context.route('**/api/v1/1/ecom/orders**', async (route) => {
          const response = await route.fetch();
          const body = (await response.text()).replace('"final_total":"2180.0000"', `"final_total":"${longTotal}"`);
          await route.fulfill({ response, body });
        });
      });
      const { page } = s;
      try {
        const menu = await openMenu(page);
        await menu.getByRole('button', { name: 'Order History' }).tap();
        const cards = page.getByRole('region', { name: 'Orders' }).getByRole('article');
        await page.getByText(`৳${longTotal}`).waitFor();
        const count = await cards.count();
        assert.ok(count >= 2, `${count} order cards`);
        for (let i = 0; i < count; i++) assert.deepEqual(await overhangs(cards.nth(i)), []);
      } finally {
        await s.close();
      }
    });
  });
}
