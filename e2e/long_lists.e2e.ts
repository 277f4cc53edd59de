// Long lists in the browser with touch: a shop of many products gives a
// search result that keeps the page's DOM small however far the shopper
// scrolls, reaches its last card, and keeps its place while a product page
// lies over it; a home row of many cards draws only those in view.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { jsonDecode, jsonEncode, type JsonValue } from '../src/Repository/json_codec';
import { openApp } from './harness';

const productCount = 300;
const domBudget = 1_400;

/** The sample catalogue copied over and over, every copy with its own id and a name holding "Batch". */
function manyProducts(sample: string, count: number): string {
  const products = jsonDecode(sample);
  assert.ok(Array.isArray(products));
  const copies: JsonValue[] = [];
  for (let i = 0; i < count; i++) {
    const copy = jsonDecode(jsonEncode(products[i % products.length] ?? null));
    assert.ok(copy instanceof Map);
    copy.set('id', 100_000 + i);
    const name = copy.get('name');
    copy.set('name', `Batch ${String(i + 1).padStart(4, '0')} ${typeof name === 'string' ? name : ''}`);
    copies.push(copy);
  }
  return jsonEncode(copies);
}

/** The first home section made of `count` cards. */
function longFirstSection(home: string, count: number): string {
  const data = jsonDecode(home);
  assert.ok(data instanceof Map);
  const sections = data.get('sections');
  assert.ok(Array.isArray(sections));
  const first = sections[0];
  assert.ok(first instanceof Map);
  const items = first.get('items');
  assert.ok(Array.isArray(items) && items.length > 0);
  first.set('items', Array.from({ length: count }, (_, i) => items[i % items.length] ?? null));
  return jsonEncode(data);
}

async function serveLongLists(page: Page): Promise<void> {
  await page.context().route(/\/api\/v1\/1\/ecom\/(products|home-data)$/, async (route) => {
    const response = await route.fetch();
    const text = await response.text();
    const body = route.request().url().endsWith('/products') ? manyProducts(text, productCount) : longFirstSection(text, 2_000);
    await route.fulfill({ response, body });
  });
  await page.reload();
}

/** One quick finger stroke through the browser's own touch input, as a phone delivers it; the page coasts on after it. */
async function stroke(page: Page, from: { x: number; y: number }, by: { x?: number; y?: number }): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const steps = 12;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    const point = { x: from.x + ((by.x ?? 0) * i) / steps, y: from.y + ((by.y ?? 0) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The growth animations of the first result card: [delay, duration] of each. */
/** The first result card's transform now, and the transition it eases by. */
function firstCardGrowth(page: Page) {
  return page
    .getByRole('list', { name: 'Products' })
    .getByRole('button')
    .first()
    .evaluate((card) => {
      const style = getComputedStyle(card);
      return { transform: style.transform, transition: `${style.transitionProperty} ${style.transitionDuration} ${style.transitionTimingFunction}` };
    });
}

const domSize = (page: Page) => page.evaluate(() => document.querySelectorAll('*').length);

/** The scroll box of the result grid: its offset and how far it can go. */
function resultBox(page: Page) {
  return page.getByRole('list', { name: 'Products' }).evaluate((list) => {
    const box = list.closest('main');
    if (!box) throw new Error('the grid scrolls in the page body');
    return { top: box.scrollTop, end: box.scrollHeight - box.clientHeight };
  });
}

/** The result box's offset once the page has stopped coasting after a stroke. */
async function restingResultBox(page: Page) {
  let last = await resultBox(page);
  for (let i = 0; i < 50; i++) {
    await page.waitForTimeout(250);
    const now = await resultBox(page);
    if (now.top === last.top) return now;
    last = now;
  }
  throw new Error('the result list does not come to rest');
}

/** The names of the result cards wholly inside the result box (a tap on one needs no scrolling first). */
function cardsInView(page: Page) {
  return page.getByRole('list', { name: 'Products' }).evaluate((list) => {
    const box = list.closest('main')?.getBoundingClientRect();
    if (!box) throw new Error('the grid scrolls in the page body');
    return [...list.querySelectorAll('li')]
      .filter((cell) => {
        const { top, bottom } = cell.getBoundingClientRect();
        return top >= box.top && bottom <= box.bottom;
      })
      .map((cell) => cell.querySelector('button span + span')?.textContent ?? '');
  });
}

describe('long lists', () => {
  test('a long search result stays small, scrolls by touch to its end, and keeps its place behind a product page', async () => {
    const s = await openApp();
    const { page } = s;
    try {
      await serveLongLists(page);
      await page.getByRole('button', { name: 'Find Your Shade' }).waitFor({ state: 'visible', timeout: 15_000 });

      // the home row of 2,000 cards draws about a screenful, also after strokes to the side
      const row = page.locator('section').first();
      const cards = row.getByRole('button');
      await cards.first().waitFor();
      const drawn = await cards.count();
      assert.ok(drawn > 3 && drawn < 20, `home row cards drawn: ${drawn}`);
      const rowBox = await row.locator('> div').last().boundingBox();
      assert.ok(rowBox);
      const firstCard = await cards.first().textContent();
      for (let i = 0; i < 3; i++) await stroke(page, { x: 360, y: rowBox.y + rowBox.height / 2 }, { x: -300 });
      await page.waitForTimeout(800);
      const scrolled = await row.locator('> div').last().evaluate((box) => box.scrollLeft);
      assert.ok(scrolled > 500, `the row moved sideways: ${scrolled}`);
      assert.notEqual(await cards.first().textContent(), firstCard);
      assert.ok((await cards.count()) < 20);

      await page.getByRole('button', { name: 'Search products....' }).tap();
      await page.getByPlaceholder('Search products...', { exact: true }).pressSequentially('batch');
      await page.getByText(`${productCount} Result found`).waitFor({ timeout: 30_000 });
      await page.getByText('Batch 0001', { exact: false }).first().waitFor();
      // a card is drawn a little smaller, then grows once, by the browser's own transition
      assert.deepEqual(await firstCardGrowth(page), { transform: 'matrix(0.9, 0, 0, 0.9, 0, 0)', transition: 'transform 0.25s ease-in' });
      await page.waitForFunction(() => {
        const card = document.querySelector('[aria-label="Products"] button');
        return card !== null && getComputedStyle(card).transform === 'none';
      }, undefined, { timeout: 5000 });
      assert.ok((await domSize(page)) <= domBudget, `DOM elements at the top: ${await domSize(page)}`);

      // to the end by touch, the page staying small on the way
      let largest = 0;
      for (let i = 0; i < 150; i++) {
        const { top, end } = await resultBox(page);
        if (end - top < 1) break;
        await stroke(page, { x: 200, y: 750 }, { y: -600 });
        largest = Math.max(largest, await domSize(page));
      }
      const atEnd = await restingResultBox(page);
      assert.ok(atEnd.end - atEnd.top < 1, `scrolled to the end: ${atEnd.top} of ${atEnd.end}`);
      assert.ok(largest <= domBudget, `DOM elements while scrolling: ${largest}`);
      await page.getByText(`Batch ${String(productCount).padStart(4, '0')}`).waitFor();

      // back up a little, open a card and come back to the same place
      await stroke(page, { x: 200, y: 250 }, { y: 500 });
      const before = await restingResultBox(page);
      const inView = await cardsInView(page);
      assert.ok(inView.length >= 2, `cards in view: ${inView.join(', ')}`);
      const opened = inView[0] ?? '';
      await page.getByRole('list', { name: 'Products' }).getByRole('button', { name: opened }).tap();
      await page.getByRole('heading', { name: opened }).waitFor();
      await page.waitForTimeout(500);
      await page.getByRole('button', { name: 'Back' }).locator('visible=true').tap();
      await page.getByRole('heading', { name: opened }).waitFor({ state: 'detached' });
      assert.equal((await resultBox(page)).top, before.top);
      assert.deepEqual(await cardsInView(page), inView);
      assert.ok((await domSize(page)) <= domBudget);

      // cards drawn again on the way back up are shown at full size at once
      await page.getByRole('list', { name: 'Products' }).evaluate((list) => list.closest('main')?.scrollTo(0, 0));
      await page.getByText('Batch 0001', { exact: false }).first().waitFor();
      assert.equal((await firstCardGrowth(page)).transform, 'none');
      assert.deepEqual(
        s.consoleErrors.filter((e) => !e.startsWith('Failed to load resource')),
        [],
      );
    } finally {
      await s.close();
    }
  });
});
