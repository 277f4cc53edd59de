// The built app under its Content-Security-Policy: the page carries the
// policy written from the build's base-address settings, the app starts,
// shows the shop's pictures and keeps the bag under it without a single
// violation, and what the policy is there to stop is stopped. Each test
// collects the page's violation reports; a test of another part of the app
// under the policy needs only `underPolicy` and `violations`.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Page, Route } from 'playwright-core';
import { answerCamera, backToApp, checkOutFromBag, closeDialog, openApp, pastSplash, restartSignedIn, title, toConfirmation, type Session } from './harness';
import { contentSecurityPolicy, videoEmbedOrigin } from '../build/content_security_policy';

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

/**
 * The built app in a fresh shop, with violation reports collected from the
 * first script on; `prepare` runs before the app loads.
 */
export async function underPolicy(work: (s: Session) => Promise<void>, prepare?: (context: BrowserContext) => Promise<void>): Promise<void> {
  const s = await openApp('/__shop/log');
  try {
    await s.context.addInitScript({ content: reportViolations });
    await prepare?.(s.context);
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

  test('a signed-in shopper pays by SSLCommerz on the shop\'s page, in a tab of its own, with no violation', () =>
    underPolicy(async (s) => {
      const { page, context } = s;
      await restartSignedIn(s);
      await checkOutFromBag(page);
      await toConfirmation(page, 'SSLCommerz');
      const opening = context.waitForEvent('page');
      await page.getByRole('button', { name: 'Place Order' }).tap();
      const tab = await opening;
      await title(page, 'DodizaravAD').waitFor();
      await tab.getByRole('heading', { name: 'SSLCommerz' }).waitFor();
      await tab.getByRole('link', { name: 'Pay now' }).tap();
      await tab.waitForURL(/\/__pay\/ssl\/\d+\/success\?token=/);
      await backToApp(page);
      await closeDialog(page, 'Payment Success!', 'Order has been successfully placed', 'Ok');
      await page.getByText('Track Order').waitFor();
      assert.deepEqual(await violations(page), []);
      assert.deepEqual(s.consoleErrors, []);
    }));

  // The in-app video panel is Android's, and a browser cannot be Android. So
  // the built page is opened as Capacitor's custom platform named "android"
  // (Capacitor's own hook for other platforms; its plugins then run their web
  // forms): this is the very page, policy and all, that the Android app loads
  // into its web view, and the app's code takes its own Android path and shows
  // the panel. The embed is stubbed, for there is no internet here; a frame of
  // an origin the policy does not list, added to the same page, shows that the
  // policy would refuse the embed if it did not list its origin.
  test('the product video plays in the app\'s panel from the embed origin, and a frame from elsewhere is refused', () =>
    underPolicy(
      async (s) => {
        const { page, context } = s;
        const requested: string[] = [];
        const stub = (text: string) => async (route: Route) => {
          requested.push(route.request().url());
          await route.fulfill({ contentType: 'text/html', body: `<!DOCTYPE html><title>player</title><p>${text}</p>` });
        };
        const elsewhere = 'https://player.example.net/embed/Xq3bH7nQ1aE';
        await context.route(`${videoEmbedOrigin}/**`, stub('The embedded player'));
        await context.route(`${new URL(elsewhere).origin}/**`, stub('Another player'));

        await pastSplash(page);
        await page.getByRole('button', { name: /Liquid Suede Lip Cream/ }).first().tap();
        await title(page, 'Liquid Suede Lip Cream').waitFor();
        await page.getByRole('button', { name: 'Play video' }).tap();
        await page.locator('[data-testid="video-panel"][data-shown="true"]').waitFor();
        await page.frameLocator('iframe[title="Product video"]').getByText('The embedded player').waitFor();
        assert.equal(requested.length, 1);
        assert.match(requested[0] ?? '', /^https:\/\/www\.youtube-nocookie\.com\/embed\/Xq3bH7nQ1aE\?/);
        assert.deepEqual(await violations(page), []);

        await page.evaluate((address) => {
          const frame = document.createElement('iframe');
          frame.src = address;
          document.body.append(frame);
        }, elsewhere);
        await page.waitForFunction(() => (Reflect.get(globalThis, '__violations') as unknown[]).length > 0);
        // a report names only the origin of another origin's address
        assert.deepEqual(await violations(page), [{ directive: 'frame-src', blocked: new URL(elsewhere).origin }]);
        assert.equal(requested.length, 1);
      },
      async (context) => {
        await context.addInitScript({ content: 'globalThis.CapacitorCustomPlatform = { name: "android", plugins: {} };' });
      },
    ));

  test('sign-in, the profile, the order history, the content pages and the shade finder run with no violation', () =>
    underPolicy(async (s) => {
      const { page } = s;
      const seen: Violation[] = [];
      const menu = async (...items: string[]) => {
        if ((await page.locator('[data-drawer="open"]').count()) === 0) {
          await page.getByRole('button', { name: 'Menu', exact: true }).first().tap();
          await page.locator('[data-drawer="open"]').waitFor({ state: 'attached' });
        }
        for (const item of items) await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: item }).tap();
      };
      await pastSplash(page);
      // a picture of the screen is as good a photo as any
      const photo = { name: 'face.png', mimeType: 'image/png', buffer: await page.screenshot() };

      await page.waitForTimeout(600);
      await page.getByRole('button', { name: 'Find Your Shade' }).tap();
      await answerCamera(page, photo);
      await page.getByText('Processing your photo').waitFor();
      await page.getByRole('button').filter({ hasText: /^\d+%$/ }).first().waitFor({ timeout: 10_000 });
      await page.getByRole('button', { name: 'Search' }).tap();
      await page.getByRole('list', { name: 'Products' }).getByRole('listitem').first().waitFor();
      seen.push(...(await violations(page)));
      await page.reload();
      await pastSplash(page);

      await menu('OUR COMPANY', 'About US');
      await page.getByRole('heading', { name: 'About Us', level: 1 }).waitFor();
      await page.getByRole('img', { name: 'About Us' }).waitFor();
      await page.getByRole('button', { name: 'Back' }).tap();
      await menu('Outlets');
      await page.getByRole('article', { name: 'Dhanmondi Outlet' }).waitFor();
      await page.getByRole('button', { name: 'Back' }).tap();
      await menu('Blog');
      await page.getByRole('heading', { name: 'Finding your foundation shade' }).waitFor();
      await page.locator('[data-drawer="closed"]').waitFor({ state: 'attached' });

      await menu('Profile');
      await page.getByPlaceholder('Enter 11 digit mobile number').fill('01711111111');
      await page.getByRole('button', { name: 'Next' }).tap();
      await page.getByRole('dialog').getByRole('button', { name: 'OK' }).tap();
      await page.getByPlaceholder('Enter 4 digit OTP').fill(s.shop.otp);
      await page.getByRole('button', { name: 'Submit' }).tap();
      await page.getByRole('textbox', { name: 'Delivery Address' }).waitFor();
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Choose a photo' }).tap();
      await (await chooser).setFiles(photo);
      await page.getByRole('img', { name: 'Profile photo' }).waitFor();
      await page.getByRole('button', { name: 'Back' }).tap();
      await menu('Order History');
      await page.getByRole('article').first().waitFor();

      // every picture on the way has loaded or failed by now
      await page.waitForLoadState('networkidle');
      seen.push(...(await violations(page)));
      assert.deepEqual(seen, []);
      assert.deepEqual(s.consoleErrors, []);
    }));
});
