// The bottom safe area of phones with a home indicator, emulated as a 34 px
// inset: the floating and fixed bottom buttons stay above it. Also the
// floating "Find Your Shade" button, which keeps its whole label.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { launchBrowser, phone } from './harness';
import { startShop } from '../server/static_app';
import { distDir } from './harness';

const inset = 34;
/**
 * The lowest a button's bottom edge may reach is 844 - 34 = 810: a box that ends at exactly 810
 * passes, one that ends at 811 fails. This holds only for a page 844 px high.
 */
const limit = 844 - inset;

/**
 * Each call starts its own shop and browser, so tests that run at the same time share no page.
 */
async function withInsetApp(work: (page: Page) => Promise<void>): Promise<void> {
  const shop = await startShop({ distDir });
  const browser = await launchBrowser();
  try {
    const page = await (await browser.newContext(phone)).newPage();
    const cdp = await page.context().newCDPSession(page);
    // Sent before the page loads, so that its first layout already has the inset.
    await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 0, left: 0, right: 0, bottom: inset } });
    await page.goto(shop.url);
    // the emulated inset reaches the page's CSS
    const seen = await page.evaluate(() => {
      // Script cannot read env() directly, so a throwaway element takes the inset as its height
      // and is measured. With no inset the 0px fallback gives 0, and the check below fails there
      // instead of a button being blamed later.
      const probe = document.createElement('div');
      probe.style.cssText = 'position:fixed;height:env(safe-area-inset-bottom, 0px)';
      document.body.append(probe);
      const height = probe.getBoundingClientRect().height;
      probe.remove();
      return height;
    });
    assert.equal(seen, inset);
    await page.getByRole('button', { name: 'Find Your Shade' }).waitFor({ state: 'visible', timeout: 8_000 });
    // The button counts as visible before it has finished unfolding; the pause lets that pass
    // before `work` taps anything.
    await page.waitForTimeout(600);
    await work(page);
  } finally {
    await browser.close();
    await shop.close();
  }
}

/** The box once the element has stopped moving: page transitions and the button's unfolding are over. */
async function settledBox(element: Locator): Promise<{ x: number; y: number; width: number; height: number } | null> {
  await element.waitFor({ state: 'visible' });
  let last = await element.boundingBox();
  // Two equal readings 150 ms apart count as settled. After 50 rounds, at least 7.5 s, the last
  // reading is returned although the element may still be moving.
  for (let i = 0; i < 50; i++) {
    await element.page().waitForTimeout(150);
    const box = await element.boundingBox();
    // Each reading is a new object, so the boxes are compared as text. Two nulls are equal too,
    // which is why the caller must check for null.
    if (JSON.stringify(box) === JSON.stringify(last)) return box;
    last = box;
  }
  return last;
}

/**
 * Judges the button only after settledBox returns, since a box read in mid-transition says little.
 * With y 750 and height 56 it ends at 806 and passes; with y 760 it ends at 816 and fails.
 */
async function aboveInset(button: Locator, what: string): Promise<void> {
  const box = await settledBox(button);
  assert.ok(box, `${what} has no box`);
  assert.ok(box.y + box.height <= limit, `${what} ends at ${box.y + box.height}, inside the safe area below ${limit}`);
  assert.ok(box.x >= 0 && box.x + box.width <= 390, `${what} spans ${box.x} to ${box.x + box.width}`);
}

describe('the bottom safe area', { concurrency: true }, () => {
  test('the home page button, the menu\'s "Login" and the empty bag\'s "Continue Shopping" stay above it', () =>
    withInsetApp(async (page) => {
      await aboveInset(page.getByRole('button', { name: 'Find Your Shade' }), '"Find Your Shade"');
      await page.getByRole('button', { name: 'Menu', exact: true }).tap();
      const menu = page.getByRole('navigation', { name: 'Menu' });
      await page.locator('[data-drawer="open"]').waitFor();
      await aboveInset(menu.getByRole('button', { name: 'Login' }), 'the menu\'s "Login"');
      await menu.getByRole('button', { name: 'Bag' }).tap();
      await page.locator('[data-drawer="closed"]').waitFor();
      await aboveInset(page.getByRole('button', { name: 'Continue Shopping' }), '"Continue Shopping"');
    }));

  test('the search page button, the product page buttons and the shade finder\'s "Search" stay above it', () =>
    withInsetApp(async (page) => {
      await page.getByRole('button', { name: 'Search products....' }).tap();
      // The home page has a button of the same name, so the heading must show first, or that one
      // could be measured instead.
      await page.getByRole('heading', { name: 'Recent Searches' }).waitFor();
      await aboveInset(page.getByRole('button', { name: 'Find Your Shade' }), 'the search page\'s "Find Your Shade"');
      await page.getByPlaceholder('Search products...', { exact: true }).pressSequentially('matte');
      const card = page.getByRole('list', { name: 'Products' }).getByRole('listitem').first();
      await card.getByRole('button').first().tap();
      await aboveInset(page.getByRole('button', { name: 'Buy Now' }), '"Buy Now"');
      await page.getByRole('button', { name: 'Back' }).first().tap();
      await page.getByRole('button', { name: 'Buy Now' }).waitFor({ state: 'detached' });

      await page.getByRole('button', { name: 'Find Your Shade' }).tap();
      await page.getByText('No camera found').waitFor();
      // The listener must be in place before the tap, or the chooser could open unnoticed. The
      // promise is awaited only when the file is set.
      const chooser = page.waitForEvent('filechooser');
      await page.getByText('Choose image').tap();
      // a 1 x 1 PNG
      const photo = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');
      await (await chooser).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: photo });
      await aboveInset(page.getByRole('button', { name: 'Search', exact: true }), 'the shade finder\'s "Search"');
    }));

  test('the brand products page button stays above it', () =>
    withInsetApp(async (page) => {
      await page.getByRole('button', { name: 'Menu', exact: true }).tap();
      await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Brands' }).tap();
      await page.getByText('Velvet Dune', { exact: true }).tap();
      await page.getByRole('heading', { name: 'Velvet Dune' }).waitFor();
      await aboveInset(page.getByRole('button', { name: 'Find Your Shade' }), 'the brand page\'s "Find Your Shade"');
    }));
});

test('"Find Your Shade" on the home page is at least 150 wide and shows its whole label', () =>
  withInsetApp(async (page) => {
    const button = page.getByRole('button', { name: 'Find Your Shade' });
    // Called for its wait alone: a width read while the button unfolds would not be its final one.
    await settledBox(button);
    const fit = await button.evaluate((el) => {
      // Ancestors come first in document order, so among nested spans with this text the last is
      // the innermost, and its box is the label's own rather than a wrapper's.
      const label = [...el.querySelectorAll('span')].findLast((span) => span.textContent === 'Find Your Shade');
      const row = el.firstElementChild;
      if (!label || !(row instanceof HTMLElement)) return undefined;
      const padding = parseFloat(getComputedStyle(row).paddingRight);
      return {
        width: el.getBoundingClientRect().width,
        labelRight: label.getBoundingClientRect().right,
        inner: el.getBoundingClientRect().right - padding,
        scrolls: row.scrollWidth > row.clientWidth,
      };
    });
    assert.ok(fit, 'the button has its label');
    assert.ok(fit.width >= 150, `the button is ${fit.width} wide`);
    // `inner` is the button's right edge less the row's right padding: with an edge at 374 and 16
    // of padding the label may end at 358, and the extra 0.5 allows for fractions of a pixel.
    assert.ok(fit.labelRight <= fit.inner + 0.5, `the label ends at ${fit.labelRight}, past ${fit.inner}`);
    assert.equal(fit.scrolls, false);
  }));
