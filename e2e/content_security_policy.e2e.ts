// The built app under its Content-Security-Policy: the page carries the
// policy written from the build's base-address settings, the app starts,
// shows the shop's pictures and keeps the bag under it without a single
// violation, and what the policy is there to stop is stopped. Each test
// collects the page's violation reports; a test of another part of the app
// under the policy needs only `underPolicy` and `violations`.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { openApp, pastSplash, type Session } from './harness';
import { contentSecurityPolicy } from '../build/content_security_policy';

interface Violation {
  directive: string;
  blocked: string;
}

const reportViolations = `
  globalThis.__violations = [];
  document.addEventListener('securitypolicyviolation', (event) => {
    globalThis.__violations.push({ directive: event.effectiveDirective, blocked: event.blockedURI });
  });
`;

/** The violations the page has reported since it loaded. */
export async function violations(page: Page): Promise<Violation[]> {
  const list = await page.evaluate((): unknown => Reflect.get(globalThis, '__violations'));
  assert.ok(Array.isArray(list), 'the page reports its violations');
  return list.map((entry: unknown) => ({ directive: String(Reflect.get(Object(entry), 'directive')), blocked: String(Reflect.get(Object(entry), 'blocked')) }));
}

/** The built app in a fresh shop, with violation reports collected from the first script on. */
export async function underPolicy(work: (s: Session) => Promise<void>): Promise<void> {
  const s = await openApp('/__shop/log');
  try {
    await s.context.addInitScript({ content: reportViolations });
    await s.page.goto(s.shop.url);
    await work(s);
  } finally {
    await s.close();
  }
}

describe('the Content-Security-Policy', { concurrency: true }, () => {
  test('the built page carries the policy written from the base-address settings, first in its head', () =>
    underPolicy(async ({ page }) => {
      const meta = page.locator('head > meta[http-equiv="Content-Security-Policy"]');
      const expected = contentSecurityPolicy({ apiBaseUrl: process.env.VITE_API_BASE_URL, storageUrl: process.env.VITE_STORAGE_URL });
      assert.equal(await meta.getAttribute('content'), expected);
      assert.equal(await page.evaluate(() => document.head.firstElementChild?.getAttribute('http-equiv')), 'Content-Security-Policy');
    }));

  test('the app starts, shows the shop\'s pictures and keeps the bag across a reload with no violation', () =>
    underPolicy(async (s) => {
      const { page } = s;
      await pastSplash(page);
      const section = page.locator('section').filter({ has: page.getByRole('heading', { name: 'New Arrivals' }) });
      const card = section.getByRole('button', { name: /Matte Muse Lip Colour/ }).first();
      await card.waitFor();
      // a shop picture really loaded, and the fonts with it
      await page.waitForFunction(() => [...document.images].some((img) => img.complete && img.naturalWidth > 0 && img.src.includes('/storage/')));
      await page.evaluate(() => document.fonts.ready);
      await card.tap();
      await page.getByRole('button', { name: 'Shade Coral Crush' }).tap();
      await page.getByRole('button', { name: 'Put In Bag' }).tap();
      await page.getByTestId('product-bag-count').filter({ hasText: '1' }).waitFor();

      await page.reload();
      await pastSplash(page);
      await page.getByTestId('bag-count').filter({ hasText: '1' }).first().waitFor();
      assert.deepEqual(await violations(page), []);
      assert.deepEqual(s.consoleErrors, []);
    }));

  test('refuses inline script, form posts and pictures or connections to other origins', () =>
    underPolicy(async ({ page }) => {
      await pastSplash(page);
      const elsewhere = 'http://127.0.0.2:9/';
      const outcome = await page.evaluate(async (elsewhere) => {
        const script = document.createElement('script');
        script.textContent = 'globalThis.__inlineRan = true';
        document.body.append(script);
        const form = document.createElement('form');
        form.method = 'post';
        form.action = '/__shop/log';
        form.target = '_self';
        document.body.append(form);
        form.submit();
        const picture = new Image();
        picture.src = `${elsewhere}picture.png`;
        document.body.append(picture);
        let fetched = true;
        await fetch(`${elsewhere}data`).catch(() => (fetched = false));
        await new Promise((resolve) => setTimeout(resolve, 300));
        return { inlineRan: Reflect.get(globalThis, '__inlineRan') === true, fetched, stillHere: document.getElementById('root') !== null };
      }, elsewhere);
      assert.deepEqual(outcome, { inlineRan: false, fetched: false, stillHere: true });
      const refused = new Set((await violations(page)).map((v) => v.directive));
      for (const directive of ['script-src-elem', 'form-action', 'img-src', 'connect-src']) assert.ok(refused.has(directive), `no ${directive} violation`);
    }));
});
