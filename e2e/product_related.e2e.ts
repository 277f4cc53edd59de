// The product page's related row and the page under a related product, in the
// browser against the sample shop: the related cards show their pictures, and
// closing a related product leaves the page below with its own shade.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { openApp } from './harness';

async function openMatteMuse(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Find Your Shade' }).waitFor({ state: 'visible', timeout: 8_000 });
  const section = page.locator('section').filter({ has: page.getByRole('heading', { name: 'New Arrivals' }) });
  await section.getByRole('button', { name: /Matte Muse Lip Colour/ }).first().tap();
  await page.getByRole('heading', { name: 'Matte Muse Lip Colour' }).waitFor();
}

/** The visible page's related row, scrolled above the bag buttons. */
async function relatedRow(page: Page) {
  // A product page lying under another stays in the document with its own row, so the visible
  // filter picks the row of the page on top.
  const row = page.locator('h3:text-is("From Same Category:") + div').locator('visible=true');
  await row.getByRole('button').first().waitFor();
  // The offset is far beyond the end and the browser clamps it, which scrolls to the bottom
  // whatever the page's height.
  await row.evaluate((element) => element.closest('main')?.scrollTo({ top: 1e6 }));
  return row;
}

describe('the related products of the product page', () => {
  test('show 110-wide cards with their pictures in the 190-high row', async () => {
    const session = await openApp();
    const { page, consoleErrors } = session;
    try {
      await openMatteMuse(page);
      const row = await relatedRow(page);
      // A CSS selector cannot match on text, hence the XPath; 9 asks for a result holding a single
      // node, which singleNodeValue needs. The row's pictures load after its cards appear, so
      // measuring waits until at least one other than zlogo has real pixels.
      await page.waitForFunction(() => {
        const row = document.evaluate('//h3[.="From Same Category:"]/following-sibling::div[1]', document, null, 9, null).singleNodeValue;
        return row instanceof HTMLElement && [...row.querySelectorAll('img')].some((img) => img.complete && img.naturalWidth > 0 && !img.src.includes('zlogo'));
      });
      // All the boxes are read in one call, so they belong to the same scroll position and can be
      // compared with each other.
      const boxes = await row.evaluate((element) => {
        const rowBox = element.getBoundingClientRect();
        return [...element.querySelectorAll('button')].slice(0, 2).map((card) => {
          // A card with no picture besides zlogo gets height 0 and fails the 80 px check below;
          // its bottom of 0 alone would have passed.
          const picture = [...card.querySelectorAll('img')].find((img) => !img.src.includes('zlogo'));
          const box = picture?.getBoundingClientRect();
          return { rowTop: rowBox.top, rowBottom: rowBox.bottom, cardTop: card.getBoundingClientRect().top, cardWidth: card.getBoundingClientRect().width, pictureHeight: box?.height ?? 0, pictureBottom: box?.bottom ?? 0 };
        });
      });
      // Without this an empty row would skip the loop and pass unmeasured.
      assert.equal(boxes.length, 2);
      for (const box of boxes) {
        assert.equal(box.cardWidth, 110);
        assert.ok(box.pictureHeight >= 80, `picture ${box.pictureHeight} px high`);
        assert.ok(box.cardTop >= box.rowTop && box.pictureBottom <= box.rowBottom, 'the card stays inside the row');
      }
      assert.deepEqual(consoleErrors, []);
    } finally {
      await session.close();
    }
  });

  test('closing a related product after changing its shade leaves the page below in stock', async () => {
    const session = await openApp();
    const { page, consoleErrors } = session;
    try {
      await openMatteMuse(page);
      // Sets the starting point: the notice must be absent before the related product is opened,
      // or its absence at the end would say nothing about the shade change.
      assert.equal(await page.getByText('Out Of Stock').locator('visible=true').count(), 0);
      const row = await relatedRow(page);
      await row.getByRole('button', { name: /Velvet Matte Lipstick/ }).tap();
      await page.getByRole('heading', { name: 'Velvet Matte Lipstick' }).waitFor();
      await page.getByRole('button', { name: 'Shade Ruby Kiss' }).tap();
      await page.locator('[aria-pressed="true"][aria-label="Shade Ruby Kiss"]').waitFor();

      // Both product pages are in the document here, each with its own button, and tap refuses a
      // locator that matches more than one element.
      await page.getByRole('button', { name: 'Back' }).locator('visible=true').tap();
      await page.getByRole('heading', { name: 'Matte Muse Lip Colour' }).waitFor();
      // The count below does not wait, so the closed page has to be gone first; a notice still
      // showing on it would be counted against the page below.
      await page.getByRole('heading', { name: 'Velvet Matte Lipstick' }).waitFor({ state: 'detached' });
      assert.equal(await page.getByText('Out Of Stock').locator('visible=true').count(), 0);
      // its own shade still goes into the bag
      await page.getByRole('button', { name: 'Put In Bag' }).locator('visible=true').tap();
      // A quantity of 1 on the visible page shows that the tap reached this product and its shade
      // could still be bought.
      await page.getByTestId('quantity').locator('visible=true').filter({ hasText: '1' }).waitFor();
      assert.deepEqual(consoleErrors, []);
    } finally {
      await session.close();
    }
  });
});
