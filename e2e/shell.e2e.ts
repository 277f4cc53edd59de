// The app shell in the browser: the splash, the drawer with its back-key
// rule, the floating button, the side menu signed out and in, the settings
// refresh when the connection returns, and the start-up request schedule.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { openApp, storeSignedInUser, type Session } from './harness';

/**
 * The part of a shop log entry these tests need; authorization is undefined when the request
 * carried no such header.
 */
interface LoggedRequest {
  method: string;
  path: string;
  authorization: string | undefined;
}

/**
 * Reads the sample shop's log from the test process, not from the page, so it also answers while
 * the browser context is offline. Every entry's shape is asserted, so a malformed log fails here
 * instead of skewing a later count.
 */
async function requestLog(s: Session): Promise<LoggedRequest[]> {
  const answer = await fetch(`${s.shop.url}/__shop/log`);
  const entries: unknown = await answer.json();
  assert.ok(Array.isArray(entries));
  return entries.map((entry: unknown) => {
    assert.ok(typeof entry === 'object' && entry !== null);
    const method: unknown = Reflect.get(entry, 'method');
    const path: unknown = Reflect.get(entry, 'path');
    const headers: unknown = Reflect.get(entry, 'headers');
    assert.ok(typeof method === 'string' && typeof path === 'string' && typeof headers === 'object' && headers !== null);
    const authorization: unknown = Reflect.get(headers, 'authorization');
    return { method, path, authorization: typeof authorization === 'string' ? authorization : undefined };
  });
}

/**
 * A locator looks the button up afresh at each use, so this can be called before the button exists
 * or while it is folded away.
 */
const fabButton = (page: Page) => page.getByRole('button', { name: 'Find Your Shade' });
/**
 * Reads the attribute once and doesn't wait for a particular value; after an action that changes
 * the drawer, call waitForDrawer first.
 */
const drawerState = (page: Page) => page.locator('[data-drawer]').getAttribute('data-drawer');

async function waitForDrawer(page: Page, state: 'open' | 'closed'): Promise<void> {
  // "attached" asks only that an element with this attribute value is in the DOM, whether or not
  // it counts as visible.
  await page.locator(`[data-drawer="${state}"]`).waitFor({ state: 'attached' });
}

/** Waits out the splash: the floating button shows once it has gone. */
async function pastSplash(page: Page): Promise<void> {
  await fabButton(page).waitFor({ state: 'visible', timeout: 8_000 });
}

/**
 * Gives each test its own session and closes it whether the test passes or throws. The console
 * check comes after the work, so a failing step reports its own error first.
 */
async function withApp(work: (s: Session) => Promise<void>): Promise<void> {
  const s = await openApp();
  try {
    await work(s);
    assert.deepEqual(s.consoleErrors, []);
  } finally {
    await s.close();
  }
}

// The tests run side by side, so none may lean on another's state, and time limits must allow for
// the load of several browsers.
describe('the app shell', { concurrency: true }, () => {
  test('renders at phone size without console errors: the splash for 4 s, then the home page with the floating button', () =>
    withApp(async ({ page }) => {
      assert.equal(await page.evaluate(() => window.innerWidth), 390);
      await page.getByTestId('splash').waitFor({ state: 'visible' });
      // isVisible answers at once without waiting, so this holds for the moment at which the
      // splash is known to be up.
      assert.equal(await fabButton(page).isVisible(), false);

      await pastSplash(page);
      // performance.now() counts from the start of the page's navigation, so loading time is
      // included and only a lower bound is checked: 4,300 ms passes, 3,900 ms fails.
      const shownAt = await page.evaluate(() => performance.now());
      assert.ok(shownAt >= 4_000, `the button showed after ${shownAt} ms`);
      await page.getByTestId('splash').waitFor({ state: 'detached', timeout: 2_000 });
      await page.getByRole('button', { name: 'Search products....' }).waitFor();
      const box = await fabButton(page).boundingBox();
      // The box is null for a button that isn't visible. Its right and bottom edges must lie
      // within the 390 x 844 screen: x 200 with width 170 ends at 370 and passes.
      assert.ok(box && box.x + box.width <= 390 && box.y + box.height <= 844 && box.width > 100);
    }));

  test('the back key and the menu icon open the drawer, the button folds away, and the exit question keeps the app', () =>
    withApp(async ({ page }) => {
      await pastSplash(page);
      // Kept to prove below that the back key was handled inside the app and didn't move the
      // browser to another address.
      const address = page.url();

      await page.goBack();
      await waitForDrawer(page, 'open');
      await fabButton(page).waitFor({ state: 'hidden' });

      // With the drawer already open, the same key asks the exit question instead.
      await page.goBack();
      const dialog = page.getByRole('dialog');
      await dialog.getByText('Are you sure?').waitFor();
      await dialog.getByText('Do you want to exit an App').waitFor();
      await dialog.getByRole('button', { name: 'No' }).tap();
      await dialog.waitFor({ state: 'detached' });
      assert.equal(await drawerState(page), 'open');
      assert.equal(page.url(), address);

      // on the web "Yes" can only close the question
      await page.goBack();
      // The dialog locator from above finds the newly opened question, because it is resolved
      // again on each use.
      await dialog.getByRole('button', { name: 'Yes' }).tap();
      await dialog.waitFor({ state: 'detached' });
      assert.equal(await drawerState(page), 'open');
      await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Home' }).tap();
      await waitForDrawer(page, 'closed');
      await fabButton(page).waitFor({ state: 'visible' });

      // Without exact, a name matches any button whose name contains "menu" in any letter case.
      await page.getByRole('button', { name: 'Menu', exact: true }).tap();
      await waitForDrawer(page, 'open');
      await fabButton(page).waitFor({ state: 'hidden' });
      await page.getByRole('button', { name: 'Brands' }).tap();
      await waitForDrawer(page, 'closed');
      await page.getByRole('heading', { name: 'Brands' }).waitFor();
      // only the home page has the button
      assert.equal(await fabButton(page).isVisible(), false);
    }));

  test('with the drawer open a tap on the slid main page only closes the drawer, even over a menu row', () =>
    withApp(async ({ page }) => {
      await pastSplash(page);
      await page.getByRole('button', { name: 'Menu', exact: true }).tap();
      await waitForDrawer(page, 'open');
      const menu = page.getByRole('navigation', { name: 'Menu' });
      // Measured while the drawer is open, so the tap below lands at the row's height. A raw
      // touchscreen tap goes to whatever lies on top at that point, whereas a locator's tap would
      // insist on reaching its own element.
      const offer = await menu.getByRole('button', { name: 'Offer' }).boundingBox();
      assert.ok(offer);
      // the right edge of the screen shows the main page, slid over the row
      await page.touchscreen.tap(380, offer.y + offer.height / 2);
      await waitForDrawer(page, 'closed');
      // count() doesn't wait, so the pause gives a tap that wrongly reached the row time to open
      // the Offer page.
      await page.waitForTimeout(300);
      assert.equal(await page.getByRole('heading', { name: 'Offer' }).count(), 0);
      await fabButton(page).waitFor({ state: 'visible' });

      // the page's menu icon, slid aside with it, does the same
      await page.getByRole('button', { name: 'Menu', exact: true }).tap();
      await waitForDrawer(page, 'open');
      const icon = await page.getByRole('button', { name: 'Menu', exact: true }).boundingBox();
      assert.ok(icon && icon.x + icon.width / 2 < 390);
      // Taps the icon's centre, but never left of x = 360, to stay on the slid page: a centre at
      // 340 is tapped at 360, one at 372 at 372. The assertion above keeps the point on the
      // screen.
      await page.touchscreen.tap(Math.max(icon.x + icon.width / 2, 360), icon.y + icon.height / 2);
      await waitForDrawer(page, 'closed');

      // where a row shows, it takes the tap
      await page.getByRole('button', { name: 'Menu', exact: true }).tap();
      await waitForDrawer(page, 'open');
      // The position is relative to the row's top left corner, which keeps the tap on the part the
      // slid page doesn't cover.
      await menu.getByRole('button', { name: 'Offer' }).tap({ position: { x: 40, y: 10 } });
      await waitForDrawer(page, 'closed');
      await page.getByRole('heading', { name: 'Offer' }).waitFor();
    }));

  test('the back key closes the web camera window first, and leaves the drawer as it was', () =>
    withApp(async ({ page }) => {
      await pastSplash(page);
      await fabButton(page).tap();
      await page.getByText('No camera found').waitFor();
      await page.goBack();
      await page.getByText('No camera found').waitFor({ state: 'detached', timeout: 3_000 });
      // The drawer is read only once, so a back key that also reached the shell needs time to show
      // its effect.
      await page.waitForTimeout(500);
      assert.equal(await drawerState(page), 'closed');
      assert.equal(await page.locator('pwa-camera-modal').count(), 0);
      // the next back key is the shell's again
      await page.goBack();
      await waitForDrawer(page, 'open');
    }));

  test('"Find Your Shade" opens the shade finder with the photo taken; closing the camera does nothing', () =>
    withApp(async ({ page }) => {
      // a 1 x 1 PNG
      const photo = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');
      await pastSplash(page);

      // this machine has no camera, so the web camera offers a file instead
      await fabButton(page).tap();
      await page.getByText('No camera found').waitFor();
      await page.locator('pwa-camera .close').tap();
      await page.getByText('No camera found').waitFor({ state: 'detached' });
      // Leaves time for the shade finder to appear by mistake before its button is counted.
      await page.waitForTimeout(400);
      assert.equal(await page.getByRole('button', { name: 'Take another photo' }).count(), 0);

      await fabButton(page).tap();
      // The wait is set up before the tap that opens the chooser; started afterwards, it could
      // miss the event. It is awaited only once the tap is done.
      const chooser = page.waitForEvent('filechooser');
      await page.getByText('Choose image').tap();
      await (await chooser).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: photo });
      await page.getByRole('button', { name: 'Take another photo' }).waitFor();
    }));

  test('going offline and online again downloads the settings exactly once more', () =>
    withApp(async (s) => {
      await pastSplash(s.page);
      // Fetches the log anew on each call. Logged paths come without the API prefix, hence the
      // bare "/settings".
      const settings = async () => (await requestLog(s)).filter((r) => r.path === '/settings').length;
      assert.equal(await settings(), 1);
      await s.context.setOffline(true);
      // Makes sure the page has seen the loss of connection before it is restored; otherwise there
      // might be no return to react to.
      await s.page.waitForFunction(() => !navigator.onLine);
      await s.context.setOffline(false);
      await s.page.waitForFunction(() => navigator.onLine);
      const deadline = Date.now() + 3_000;
      // Polls until the second download or the deadline. Running out of time doesn't fail here;
      // the final count does.
      while ((await settings()) < 2 && Date.now() < deadline) await s.page.waitForTimeout(100);
      // Waits a little longer so that a surplus third download would be counted too.
      await s.page.waitForTimeout(500);
      assert.equal(await settings(), 2);
    }));

  test('the side menu signed out shows the logo and "Login"; "Order History" asks for a login and keeps the menu open', () =>
    withApp(async ({ page }) => {
      await pastSplash(page);
      await page.goBack();
      await waitForDrawer(page, 'open');
      const menu = page.getByRole('navigation', { name: 'Menu' });
      await menu.getByRole('img', { name: 'DodizaravAD' }).waitFor();
      await menu.getByRole('button', { name: 'Login' }).waitFor();
      assert.equal(await menu.getByRole('button', { name: 'SignOut' }).count(), 0);

      await menu.getByRole('button', { name: 'Order History' }).tap();
      await page.getByRole('heading', { name: 'Log In Screen' }).waitFor();
      // The login page opens over the menu, so the drawer must still be open beneath it.
      assert.equal(await drawerState(page), 'open');
      await page.getByRole('button', { name: 'Back' }).tap();
      await page.getByRole('heading', { name: 'Log In Screen' }).waitFor({ state: 'detached' });

      await menu.getByRole('button', { name: 'USEFULL LINKS' }).tap();
      await menu.getByRole('button', { name: 'Terms & Condition' }).tap();
      await page.getByRole('heading', { name: 'Terms & Condition' }).waitFor();
    }));

  test('the side menu signed in shows the stored user and "SignOut"; signing out closes the menu', () =>
    withApp(async (s) => {
      const { user } = await storeSignedInUser(s);
      // The menu is expected to show the last address's name: with two addresses, the second. No
      // address gives an empty name, which the next assertion rejects.
      const name = user.addresses?.at(-1)?.name ?? '';
      assert.ok(name !== '' && user.mobile);
      // The user was stored in an already running app; the reload makes it start with that user.
      await s.page.reload();
      await pastSplash(s.page);
      await s.page.goBack();
      await waitForDrawer(s.page, 'open');
      const menu = s.page.getByRole('navigation', { name: 'Menu' });
      await menu.getByText(name, { exact: true }).waitFor();
      await menu.getByText(user.mobile ?? '', { exact: true }).waitFor();
      await menu.getByRole('button', { name: 'SignOut' }).tap();
      await s.page.getByRole('heading', { name: 'Sign Out' }).waitFor();
      await s.page.getByRole('button', { name: 'No' }).tap();
      // Here the drawer closes even after "No", unlike the exit question, which leaves it open.
      await waitForDrawer(s.page, 'closed');
    }));

  test('start-up downloads: shades, brands and settings at once; catalogue then offers at 2 s; update check at 10 s; the user at 15 s', () =>
    withApp(async (s) => {
      // First start time of each endpoint, by the test process's clock.
      const started = new Map<string, number>();
      const api = '/api/v1/1/ecom';
      // signed in, so that the user download at 15 s is answered; the first
      // run's timers die with the reload, and the run measured is the reloaded one
      const { accessToken } = await storeSignedInUser(s);
      // the first run's 2 s timer may still fire while the reload is under way: count from the new run's first download
      let newRun = false;
      s.page.on('request', (request) => {
        const path = new URL(request.url()).pathname;
        // Leaves out the page's own files and anything else outside the API.
        if (!path.startsWith(api)) return;
        const endpoint = path.slice(api.length);
        if (endpoint === '/products/shades') newRun = true;
        // Only the first request counts, so a page asking for the same endpoint later doesn't
        // shift the measured time. The flag is set one line earlier, so the shades request records
        // itself.
        if (newRun && !started.has(endpoint)) started.set(endpoint, Date.now());
      });
      await s.page.reload();
      // Allows 5 s beyond the 15 s user download; if that never comes, at() names the missing
      // path.
      const deadline = Date.now() + 20_000;
      while (!started.has('/auth/user') && Date.now() < deadline) await s.page.waitForTimeout(200);

      // Times are relative to the shades request: shades at 1,000 and brands at 1,040 give 40.
      const at = (path: string): number => {
        const time = started.get(path);
        const zero = started.get('/products/shades');
        assert.ok(time !== undefined && zero !== undefined, `no request for ${path}`);
        return time - zero;
      };
      // The slack applies both ways: with 2,000 and 800, a start at 2,500 passes, while 2,900 or
      // 1,100 fails.
      const near = (path: string, ms: number, slack: number) => {
        const time = at(path);
        assert.ok(Math.abs(time - ms) <= slack, `${path} started at ${time} ms, not about ${ms} ms`);
      };
      near('/brands', 0, 300);
      near('/settings', 0, 300);
      // beside the other browsers of the run, a page's timers and what follows them come late by some hundreds of milliseconds
      near('/products', 2_000, 800);
      near('/offers', 2_000, 800);
      near('/app-versions', 10_000, 800);
      near('/auth/user', 15_000, 800);

      // the log of the reloaded run, in the order the shop saw the requests
      const entries = await requestLog(s);
      assert.equal(entries.find((r) => r.path === '/auth/user')?.authorization, `Bearer ${accessToken}`);
      const log = entries.map((r) => r.path);
      // The log holds both runs, so it is cut at the last shades request, the start of the
      // reloaded one.
      const secondRun = log.slice(log.lastIndexOf('/products/shades'));
      // pages ask for their own data meanwhile (the home page's "/home-data"); the start-up order is among the start-up downloads
      const startUp = new Set(['/products/shades', '/brands', '/settings', '/products', '/offers']);
      assert.deepEqual(secondRun.filter((path) => startUp.has(path)).slice(0, 3), ['/products/shades', '/brands', '/settings']);
      // indexOf gives -1 for a missing path, which would pass as "earlier"; the near() checks
      // above have already required both requests.
      assert.ok(secondRun.indexOf('/products') < secondRun.indexOf('/offers'));
    }));
});
