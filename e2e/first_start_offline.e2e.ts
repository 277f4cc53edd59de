// A first start with the shop out of reach: the home page shows its top bar
// over an empty body, with no spinner. When the connection returns, each
// start-up download that failed is asked once more (and the home page asks
// for its own data), so the home page and search fill without a restart; a
// later return asks only for the settings again. With the device online all
// along and the shop back by itself, the same downloads are asked again on
// their schedule, and the home page and search fill within a minute.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { distDir, launchBrowser, pastSplash, phone } from './harness';
import { startShop, type RunningShop } from '../server/static_app';

async function shopRequests(shop: RunningShop): Promise<Map<string, number>> {
  const entries: unknown = await (await fetch(`${shop.url}/__shop/log`)).json();
  assert.ok(Array.isArray(entries));
  const counts = new Map<string, number>();
  for (const entry of entries) {
    const path: unknown = Reflect.get(Object(entry), 'path');
    assert.ok(typeof path === 'string');
    counts.set(path, (counts.get(path) ?? 0) + 1);
  }
  return counts;
}

async function connectionReturns(page: Page): Promise<void> {
  const context = page.context();
  await context.setOffline(true);
  await page.waitForFunction(() => !navigator.onLine);
  await context.setOffline(false);
  await page.waitForFunction(() => navigator.onLine);
}

test('a first start with the shop down fills the home page and search once the connection returns', async () => {
  const shop = await startShop({ distDir });
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext(phone);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // the shop is out of reach: its requests never arrive
    const unreachable = '**/api/v1/1/ecom/**';
    await context.route(unreachable, (route) => route.abort('internetdisconnected'));
    await page.goto(shop.url);
    await pastSplash(page);
    // the catalogue and offers start at 2 s; let them fail too
    await page.waitForTimeout(1_000);
    await page.getByRole('button', { name: 'Search products....' }).waitFor();
    assert.equal(await page.getByRole('heading', { name: 'New Arrivals' }).count(), 0);
    assert.equal(await page.locator('[role="progressbar"], [class*="spinner"]').count(), 0);
    assert.equal((await shopRequests(shop)).size, 0);

    await context.unroute(unreachable);
    await connectionReturns(page);
    await page.getByRole('heading', { name: 'New Arrivals' }).waitFor({ timeout: 10_000 });
    await page.waitForTimeout(1_000);
    const afterFirst = await shopRequests(shop);
    for (const path of ['/settings', '/products/shades', '/brands', '/products', '/offers', '/home-data', '/categories']) {
      assert.equal(afterFirst.get(path), 1, `${path} asked once`);
    }

    await page.getByRole('button', { name: 'Search products....' }).tap();
    await page.getByPlaceholder('Search products...', { exact: true }).pressSequentially('matte');
    await page.getByRole('list', { name: 'Products' }).getByRole('listitem').first().waitFor();
    await page.getByRole('button', { name: 'Back' }).first().tap();

    // everything has arrived now: a second return asks for the settings alone
    await connectionReturns(page);
    await page.waitForTimeout(1_000);
    const afterSecond = await shopRequests(shop);
    // the update check (10 s) and the user's details (15 s) keep their own schedule
    const scheduled = new Set(['/app-versions', '/auth/user']);
    const more = [...afterSecond]
      .filter(([path, count]) => count !== afterFirst.get(path) && !scheduled.has(path))
      .map(([path, count]) => [path, count - (afterFirst.get(path) ?? 0)]);
    assert.deepEqual(more, [['/settings', 1]]);
    assert.deepEqual(errors, []);
  } finally {
    await browser.close();
    await shop.close();
  }
});

test('a first start with the shop down fills the home page and search once the shop is back, with no network event', async () => {
  const shop = await startShop({ distDir });
  const browser = await launchBrowser();
  const faults = `${shop.url}/__shop/faults`;
  try {
    // the shop answers every download with its web server's error page
    for (const route of ['/home-data', '/products*', '/brands', '/offers', '/settings', '/categories']) {
      const answer = await fetch(faults, { method: 'POST', body: JSON.stringify({ route, body: 'html' }) });
      assert.ok(answer.ok);
    }
    const context = await browser.newContext(phone);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    let networkEvents = 0;
    await page.exposeFunction('countNetworkEvent', () => networkEvents++);
    await page.addInitScript({
      content: "for (const type of ['online', 'offline']) window.addEventListener(type, () => window.countNetworkEvent());",
    });
    await page.goto(shop.url);
    await pastSplash(page);
    // the catalogue and offers start at 2 s; let them fail too
    await page.waitForTimeout(1_000);
    assert.equal(await page.getByRole('heading', { name: 'New Arrivals' }).count(), 0);

    const back = Date.now();
    await fetch(faults, { method: 'DELETE' });
    await page.getByRole('heading', { name: 'New Arrivals' }).waitFor({ timeout: 60_000 });
    await page.getByRole('button', { name: 'Search products....' }).tap();
    await page.getByPlaceholder('Search products...', { exact: true }).pressSequentially('matte');
    await page.getByRole('list', { name: 'Products' }).getByRole('listitem').first().waitFor({ timeout: Math.max(1_000, 60_000 - (Date.now() - back)) });
    assert.ok(Date.now() - back < 60_000, 'filled within a minute');
    assert.equal(networkEvents, 0);
    assert.deepEqual(errors, []);
  } finally {
    await browser.close();
    await shop.close();
  }
});
