// The product gallery in the browser with touch: in the full-screen photo view
// a swipe at the fitted size turns the page, while a zoomed photo moves under
// the finger first; on the web the video tile opens the video's address.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { openApp } from './harness';

/** A one-finger swipe through the browser's own touch input, as a phone delivers it. */
async function swipe(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const steps = 12;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let i = 1; i <= steps; i++) {
    const point = { x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Two fingers moving apart around a point, through the browser's own touch input. */
async function pinchOut(page: Page, at: { x: number; y: number }): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const fingers = (spread: number) => [
    { x: at.x - spread, y: at.y, id: 0 },
    { x: at.x + spread, y: at.y, id: 1 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(30) });
  for (let spread = 40; spread <= 150; spread += 10) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(spread) });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The pager's page that fills the screen once scrolling has come to rest. */
async function restingPage(page: Page): Promise<number> {
  let last = -1;
  for (;;) {
    await page.waitForTimeout(250);
    const left = await page.getByTestId('photo-pager').evaluate((pager) => pager.scrollLeft / pager.clientWidth);
    if (left === last) return left;
    last = left;
  }
}

async function openProduct(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Find Your Shade' }).waitFor({ state: 'visible', timeout: 8_000 });
  await page.getByRole('button', { name: new RegExp(name) }).first().tap();
  await page.getByRole('heading', { name }).waitFor();
}

describe('the product gallery', () => {
  test('pages with a swipe at the fitted size and pans a zoomed photo first', async () => {
    const session = await openApp();
    const { page, consoleErrors } = session;
    try {
      await openProduct(page, 'Matte Muse Lip Colour');
      await page.getByRole('button', { name: 'Open photo' }).tap();
      await page.getByTestId('photo-pager').waitFor();
      await page.waitForTimeout(400);
      assert.equal(await restingPage(page), 0);

      await swipe(page, { x: 320, y: 420 }, { x: 60, y: 420 });
      assert.equal(await restingPage(page), 1);

      // spreading two fingers zooms the second photo in; a short swipe then moves the photo, not the pager
      const photo = page.getByTestId('photo-pager').locator('img').nth(1);
      await pinchOut(page, { x: 195, y: 420 });
      await page.waitForFunction(() => {
        const content = document.querySelectorAll('[data-testid="photo-pager"] .react-transform-component')[1];
        return content instanceof HTMLElement && /scale\((?!1\))/.test(content.style.transform);
      });
      await page.waitForTimeout(400);
      const before = await photo.boundingBox();
      await swipe(page, { x: 250, y: 420 }, { x: 190, y: 420 });
      assert.equal(await restingPage(page), 1);
      const after = await photo.boundingBox();
      assert.ok(before && after && after.x < before.x - 20, `the photo moved from ${before?.x} to ${after?.x}`);
      assert.deepEqual(consoleErrors, []);
    } finally {
      await session.close();
    }
  });

  test('on the web the video tile opens the video address and embeds nothing', async () => {
    const session = await openApp();
    const { page, context, consoleErrors } = session;
    const requested: string[] = [];
    await context.route(/^https:\/\/(www\.)?youtube(-nocookie)?\.com\//, (route) => {
      requested.push(route.request().url());
      return route.fulfill({ contentType: 'text/html', body: '<!DOCTYPE html><title>video</title>' });
    });
    try {
      await openProduct(page, 'Liquid Suede Lip Cream');
      const opened = context.waitForEvent('page');
      await page.getByRole('button', { name: 'Play video' }).tap();
      const tab = await opened;
      await tab.waitForLoadState();
      assert.equal(tab.url(), 'https://www.youtube.com/watch?v=Xq3bH7nQ1aE');
      assert.deepEqual(requested, ['https://www.youtube.com/watch?v=Xq3bH7nQ1aE']);
      assert.equal(await page.locator('iframe').count(), 0);
      assert.deepEqual(consoleErrors, []);
    } finally {
      await session.close();
    }
  });
});
