// The search page in the browser against the sample shop: the home page's
// search field opens it, typing a word shows the matching product cards, the
// filter bar's Color and Price menus work on a fresh install, and long recent
// searches keep to the screen.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { openApp, type Session } from './harness';

/** A fresh app with its search page open on the start page. */
async function onSearchPage(work: (page: Page, s: Session) => Promise<void>, before?: (page: Page) => Promise<void>): Promise<void> {
  const s = await openApp();
  const { page } = s;
  try {
    // Runs once the app is open but before the search page is, so recent searches stored here are
    // in place when that page lists them.
    await before?.(page);
    await page.getByRole('button', { name: 'Find Your Shade' }).waitFor({ state: 'visible', timeout: 8_000 });
    await page.getByRole('button', { name: 'Search products....' }).tap();
    await page.getByRole('heading', { name: 'Recent Searches' }).waitFor();
    await work(page, s);
  } finally {
    await s.close();
  }
}

test('typing "matte" on the search page shows the matching product cards', () =>
  onSearchPage(async (page, s) => {
    // No Enter is pressed: typing alone must bring the results.
    await page.getByPlaceholder('Search products...', { exact: true }).pressSequentially('matte');
    await page.getByText(/\d+ Result found/).waitFor();
    const cards = page.getByRole('list', { name: 'Products' }).getByRole('listitem');
    // allTextContents does not wait, and would give an empty list if the cards came after the
    // count line.
    await cards.first().waitFor();
    const texts = await cards.allTextContents();
    // `every` holds for an empty list, so without this the price check below would pass with no
    // cards at all.
    assert.ok(texts.length > 0);
    assert.ok(texts.some((text) => text.includes('Velvet Matte Lipstick')));
    assert.ok(texts.every((text) => text.includes('৳ ')));
    // The browser logs failed requests under this prefix, and they are left out; any other console
    // error collected fails the test.
    assert.deepEqual(s.consoleErrors.filter((e) => !e.startsWith('Failed to load resource')), []);
  }));

test('on a fresh install the Color menu of the search page lists every shade of the shop', () =>
  onSearchPage(async (page, s) => {
    const shades: unknown = await (await fetch(`${s.shop.url}/api/v1/1/ecom/products/shades`)).json();
    assert.ok(Array.isArray(shades) && shades.length > 0);
    await page.getByRole('menubar').getByRole('menuitem', { name: 'Color' }).tap();
    const rows = page.getByRole('menu').getByRole('menuitem');
    // The first row is "Color" itself, so only a second row shows that the shades have arrived.
    // The wait is needed because count() reads the rows as they are; 12 shades would make 13.
    await rows.nth(1).waitFor({ timeout: 3_000 });
    assert.equal(await rows.count(), 1 + shades.length);
    assert.equal(await rows.first().textContent(), 'Color');
  }));

/**
 * This text has no space to break at. The second stored entry adds words with spaces, so the test
 * covers both an unbreakable text and one that could wrap.
 */
const long = 'velvetmattelipstickinthelongwearingformulawithextrashineandcare';

test('a long recent search keeps to one line with an ellipsis, its icon shown, and nothing scrolls sideways', () =>
  onSearchPage(
    async (page) => {
      const rows = page.getByRole('list', { name: 'Recent Searches' }).getByRole('button');
      // Two entries are stored and all() does not wait, so the second row must be there before the
      // loop collects them.
      await rows.nth(1).waitFor();
      for (const row of await rows.all()) {
        const box = await row.boundingBox();
        const icon = await row.locator('svg').boundingBox();
        assert.ok(box && box.x >= 0 && box.x + box.width <= 390, `the row spans ${JSON.stringify(box)}`);
        assert.ok(box.height < 60, `the row is ${box.height} high`);
        assert.ok(icon && icon.width >= 20 && icon.x >= 0 && icon.x + icon.width <= 390, `the icon spans ${JSON.stringify(icon)}`);
        const text = await row.evaluate((el) => {
          // An SVG element keeps its lower-case tag name in an HTML page, so this finds the first
          // child that is not the icon.
          const label = [...el.children].find((child) => child.tagName !== 'svg');
          if (!(label instanceof HTMLElement)) return undefined;
          const style = getComputedStyle(label);
          // An ellipsis shows only where text overflows; `cut` proves that it does here, so the
          // two styles are put to use.
          return { cut: label.scrollWidth > label.clientWidth, overflow: style.textOverflow, wrap: style.whiteSpace };
        });
        assert.deepEqual(text, { cut: true, overflow: 'ellipsis', wrap: 'nowrap' });
      }
      const widths = await page.evaluate(() => [...document.querySelectorAll('main')].map((m) => [m.scrollWidth, m.clientWidth]));
      for (const [scroll, client] of widths) assert.ok(scroll !== undefined && client !== undefined && scroll <= client);
      // Content reaching past the right edge of the screen would raise this above 390.
      assert.equal(await page.evaluate(() => document.documentElement.scrollWidth), 390);
    },
    (page) =>
      page.evaluate(
        (entries) => localStorage.setItem('CapacitorStorage.history', JSON.stringify(entries)),
        [long, `${long} in every shade of the shop for the whole family`],
      ),
  ));

test('the price fields of the Price menu take typing and are not announced as disabled', () =>
  onSearchPage(async (page) => {
    await page.getByRole('menubar').getByRole('menuitem', { name: 'Price Range' }).tap();
    const min = page.getByRole('menu').getByPlaceholder('min');
    await min.waitFor();
    assert.equal(await min.isEnabled(), true);
    // fill waits for the field to be enabled and editable, so one that refuses typing fails here
    // after 3 s.
    await min.fill('100', { timeout: 3_000 });
    // the bar lies under the open pop-up, hidden from assistive technology meanwhile
    await page.locator('[role="menubar"]').getByText('100 -').waitFor();
    // the row of fields cannot be chosen: the menu stays open
    assert.equal(await page.getByRole('menu').count(), 1);
  }));
