// The content pages in the browser against the sample shop: the side menu
// opens an information page, the outlets and the blog, each drawn within the
// phone's width. Then the shop's HTML turns hostile (an information page, a
// blog post and a product description carrying scripts, handlers, a form, a
// full-screen cover, frames, style, meta and base): nothing of it runs,
// submits, loads from outside or covers the app, and the app stays put.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { openApp, openMenu as openMenuOfApp, pastSplash, type Session } from './harness';

/**
 * Opens the shop's content pages from the side menu and checks their layout, then does it again
 * with altered shop answers. withApp runs a test's steps in a session of its own and takes an
 * optional prepare function, through which the second test puts its routes in place. The helpers
 * measure the page in the browser: assertWithinWidth for the width, takesTaps for what lies on
 * top. The sample data is read from disk and changed in memory, so the files stay as they are.
 * Screenshots are taken only when SCREENSHOT_DIR is set.
 */
const screenshots = process.env.SCREENSHOT_DIR;
/**
 * The leading ** lets the routes match whatever host the app calls for its shop data.
 */
const api = '**/api/v1/1/ecom';
const dataText = (name: string) => readFileSync(join(import.meta.dirname, '..', 'server', 'data', name), 'utf8');

/** The app's run with no console error, but for those `expected` matches. */
async function withApp(work: (s: Session) => Promise<void>, prepare?: (context: BrowserContext) => Promise<void>, expected?: RegExp): Promise<void> {
  const s = await openApp('/', prepare);
  try {
    await work(s);
    assert.deepEqual(s.consoleErrors.filter((text) => !expected?.test(text)), []);
  } finally {
    await s.close();
  }
}

async function openMenu(page: Page): Promise<Locator> {
  await pastSplash(page);
  return openMenuOfApp(page);
}

/** Nothing of the page whose title this is reaches past the phone's width, apart from what scrolls or clips inside a box. */
async function assertWithinWidth(title: Locator): Promise<void> {
  const widest = await title.evaluate((heading) => {
    let right = 0;
    // The walk starts at the element around the page's header. Without a header it falls back to
    // the title's parent, and then to the title itself.
    const pending: Element[] = [heading.closest('header')?.parentElement ?? heading.parentElement ?? heading];
    for (let el = pending.pop(); el !== undefined; el = pending.pop()) {
      right = Math.max(right, el.getBoundingClientRect().right);
      // A box that scrolls or clips is measured itself, but its children are not. A strip of cards
      // 900px wide in a scrolling box that ends at 390 therefore counts as 390.
      if (getComputedStyle(el).overflowX === 'visible') pending.push(...el.children);
    }
    return right;
  });
  // Half a pixel is allowed for fractional layout: 390.4 passes, 391 fails.
  assert.ok(widest <= 390.5, `something reaches ${widest}px`);
}

/** Whether a tap on the middle of this control reaches it, with nothing laid over it. */
function takesTaps(control: Locator): Promise<boolean> {
  // The topmost element at the button's middle may be the button or something inside it, such as
  // an icon. Off the screen elementFromPoint gives null, and contains(null) is false, so a button
  // out of view does not pass: it has to be scrolled into view first.
  return control.evaluate((button) => {
    const r = button.getBoundingClientRect();
    return button.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
  });
}

async function shoot(page: Page, name: string): Promise<void> {
  if (!screenshots) return;
  // past the page's fade-in
  await page.waitForTimeout(500);
  await page.screenshot({ path: join(screenshots, `${name}.png`) });
}

describe('the content pages', { concurrency: true }, () => {
  test('the side menu opens an information page, the outlets and the blog', () =>
    withApp(async ({ page }) => {
      let menu = await openMenu(page);
      // "About US" sits in this group, which has to be opened before the entry can be tapped.
      await menu.getByRole('button', { name: 'OUR COMPANY' }).tap();
      await menu.getByRole('button', { name: 'About US' }).tap();
      await page.getByRole('heading', { name: 'About Us', level: 1 }).waitFor();
      await page.getByRole('heading', { name: 'Colour for every skin tone' }).waitFor();
      const picture = page.getByRole('img', { name: 'About Us' });
      // A picture that failed to load also counts as complete, but has a natural width of 0, so
      // both conditions are needed. Measuring earlier could catch the box before the picture gives
      // it its height.
      await page.waitForFunction(() => [...document.images].some((img) => img.alt === 'About Us' && img.complete && img.naturalWidth > 0));
      const box = await picture.boundingBox();
      assert.ok(box && box.width === 390 && box.height > 100, `picture box ${JSON.stringify(box)}`);
      await assertWithinWidth(page.getByRole('heading', { name: 'About Us', level: 1 }));
      await shoot(page, 'information-page');
      await page.getByRole('button', { name: 'Back' }).tap();
      // The next tap goes to the menu, which is still open behind this page, so the page has to be
      // gone first.
      await page.getByRole('heading', { name: 'About Us', level: 1 }).waitFor({ state: 'detached' });

      await menu.getByRole('button', { name: 'Outlets' }).tap();
      await page.getByRole('heading', { name: 'Outlets' }).waitFor();
      // The count is taken once, without retrying, and relies on the cards being drawn together
      // with the heading awaited above.
      assert.equal(await page.getByRole('article').count(), 11);
      const card = page.getByRole('article', { name: 'Dhanmondi Outlet' });
      await card.getByRole('button', { name: 'Call Now' }).waitFor();
      const outletPicture = await card.getByRole('img', { name: 'Dhanmondi Outlet' }).boundingBox();
      assert.ok(outletPicture && outletPicture.height > 200, `outlet picture ${JSON.stringify(outletPicture)}`);
      await assertWithinWidth(page.getByRole('heading', { name: 'Outlets' }));
      await shoot(page, 'outlets');
      await page.getByRole('button', { name: 'Back' }).tap();
      await page.getByRole('heading', { name: 'Outlets' }).waitFor({ state: 'detached' });

      menu = page.getByRole('navigation', { name: 'Menu' });
      await menu.getByRole('button', { name: 'Blog' }).tap();
      // Unlike the two pages before it, the blog closes the drawer, and this waits for that to
      // finish.
      await page.locator('[data-drawer="closed"]').waitFor({ state: 'attached' });
      await page.getByRole('heading', { name: 'Blogs' }).waitFor();
      const post = page.getByRole('article').filter({ has: page.getByRole('heading', { name: 'Finding your foundation shade' }) });
      await post.getByText('Makeup Tips').waitFor();
      await post.getByRole('button', { name: /Second Skin Foundation/ }).waitFor();
      // Takes the last picture in the block right after the post's h3. The size limits fail a
      // picture squeezed to nothing, and a hidden one gives no box at all.
      const cardPicture = await post.locator('h3 + div img').last().boundingBox();
      assert.ok(cardPicture && cardPicture.width > 90 && cardPicture.height > 80, `recommended card picture ${JSON.stringify(cardPicture)}`);
      await assertWithinWidth(page.getByRole('heading', { name: 'Blogs' }));
      await shoot(page, 'blog');
    }));

  test('hostile shop HTML runs nothing, submits nothing, loads nothing from outside and covers nothing', () => {
    const outside: string[] = [];
    const hostile = [
      '<p>Filler line one</p><p>Filler line two</p>',
      '<img src="x" onerror="window.__ran=\'img\'">',
      '<p onclick="window.__ran=\'p\'">Hostile shop text</p>',
      '<a href="javascript:window.__ran=\'link\'">Script link</a>',
      '<form action="https://evil.example/form"><input name="q" value="x"><button>Send it</button></form>',
      // left free, this band would lie over the header with its back arrow or menu button; held in its box
      // it lies over the two filler lines above
      '<div style="position:fixed;left:0;top:0;width:100vw;height:56px;z-index:2147483647;background:rgba(255,0,0,0.5)">Cover</div>',
      '<meta http-equiv="refresh" content="0;url=https://evil.example/meta"><base href="https://evil.example/">',
      '<style>body{display:none}</style><link rel="stylesheet" href="https://evil.example/style.css">',
      '<iframe srcdoc="<script>parent.__ran=\'iframe\'</script>"></iframe>',
      '<object data="https://evil.example/object"></object><embed src="https://evil.example/embed">',
      '<svg onload="window.__ran=\'svg\'"></svg><details open ontoggle="window.__ran=\'toggle\'"><summary>More</summary></details>',
    ].join('');
    const inJson = JSON.stringify(hostile).slice(1, -1);
    const withHostile = (text: string, before: string) => {
      assert.ok(text.includes(before), `the sample data has no ${before}`);
      return text.replaceAll(before, inJson + before);
    };
    const pageAnswer = withHostile(dataText('pages/about-us.json'), '<h2>Colour for every skin tone');
    const postsAnswer = withHostile(dataText('posts.json'), '<p>Three quick checks');
    const homeAnswer = dataText('home-data.json').replace(
      /("slug":"matte-muse-lip-colour"[^]*?"product_description":")/g,
      (found) => found + inJson,
    );
    assert.notEqual(homeAnswer, dataText('home-data.json'));

    // The cleaner parses the HTML in a document of its own, which keeps the
    // page's Content-Security-Policy: the policy reports the handlers and the
    // base address in it as refused, and nothing else may be reported.
    const refusedByPolicy =
      /^(Executing inline event handler violates the following Content Security Policy directive 'script-src |Setting the document's base URI to '[^']*' violates the following Content Security Policy directive: "base-uri 'none'")/;
    const prepare = async (context: BrowserContext) => {
      await context.route('https://evil.example/**', (route) => {
        outside.push(route.request().url());
        return route.abort();
      });
      const answer = (body: string) => ({ status: 200, contentType: 'application/json', body });
      await context.route(`${api}/page/about-us`, (route) => route.fulfill(answer(pageAnswer)));
      await context.route(`${api}/posts?*`, (route) => route.fulfill(answer(postsAnswer)));
      await context.route(`${api}/home-data`, (route) => route.fulfill(answer(homeAnswer)));
    };

    /** Everything the hostile HTML tried, checked in the box it is shown in. */
    const assertInert = async (page: Page, box: Locator, what: string) => {
      const url = page.url();
      await box.getByText('Hostile shop text').waitFor({ state: 'attached' });
      await page.waitForTimeout(300);
      assert.equal(await box.locator('form, input, button:not([type="button"]), textarea, select, iframe, frame, object, embed, style, link, meta, base, script, svg').count(), 0, what);
      await box.getByText('Script link').tap();
      await box.getByText('Send it').tap();
      await box.getByText('Hostile shop text').tap();
      await box.getByText('More').tap();
      await page.waitForTimeout(300);
      assert.equal(await page.evaluate(() => (window as { __ran?: string }).__ran ?? null), null, `${what}: a handler ran`);
      assert.equal(page.url(), url, `${what}: the app navigated`);
      assert.equal(await page.evaluate(() => getComputedStyle(document.body).display), 'block', `${what}: the page's style changed`);
      // the app's own page carries its Content-Security-Policy as a meta element
      assert.equal(await page.locator('base, meta[http-equiv]:not([http-equiv="Content-Security-Policy"]), link[href*="evil"]').count(), 0, `${what}: the document took a base, refresh or style`);

      // the fixed cover is placed by its box, not by the screen, and painted only inside it
      const cover = await box.getByText('Cover').boundingBox();
      const boxRect = await box.boundingBox();
      assert.ok(cover && boxRect && Math.abs(cover.x - boxRect.x) < 0.5 && Math.abs(cover.y - boxRect.y) < 0.5, `${what}: the cover left its box`);
      const shownBelow = await box.evaluate((el) => {
        const r = el.getBoundingClientRect();
        const below = document.elementFromPoint(r.x + 10, r.bottom + 5);
        return below === null || !el.contains(below);
      });
      assert.ok(shownBelow, `${what}: the cover is painted outside its box`);
      assert.ok(await takesTaps(page.getByRole('button', { name: 'Back' }).last()), `${what}: something covers the back arrow`);
    };

    return withApp(async ({ page }) => {
      const menu = await openMenu(page);
      await menu.getByRole('button', { name: 'OUR COMPANY' }).tap();
      await menu.getByRole('button', { name: 'About US' }).tap();
      await page.getByRole('heading', { name: 'About Us', level: 1 }).waitFor();
      await assertInert(page, page.getByTestId('shop-html'), 'information page');
      await shoot(page, 'hostile-information-page');
      await page.getByRole('button', { name: 'Back' }).tap();
      await page.getByRole('heading', { name: 'About Us', level: 1 }).waitFor({ state: 'detached' });

      await menu.getByRole('button', { name: 'Blog' }).tap();
      await page.getByRole('heading', { name: 'Blogs' }).waitFor();
      const post = page.getByRole('article').filter({ has: page.getByRole('heading', { name: 'Finding your foundation shade' }) });
      const postBox = post.getByTestId('shop-html');
      await postBox.getByText('Hostile shop text').waitFor();
      // the blog is a main page: the menu button is its way out
      const url = page.url();
      await postBox.getByText('Script link').tap();
      await postBox.getByText('Send it').tap();
      await page.waitForTimeout(300);
      assert.equal(await page.evaluate(() => (window as { __ran?: string }).__ran ?? null), null, 'blog: a handler ran');
      assert.equal(page.url(), url, 'blog: the app navigated');
      const menuButton = page.getByRole('button', { name: 'Menu', exact: true }).first();
      assert.ok(await takesTaps(menuButton), 'blog: something covers the menu button');

      await menuButton.tap();
      await menu.getByRole('button', { name: 'Home' }).tap();
      const section = page.locator('section').filter({ has: page.getByRole('heading', { name: 'New Arrivals' }) });
      await section.getByRole('button', { name: /Matte Muse Lip Colour/ }).first().tap();
      await page.getByRole('heading', { name: 'Matte Muse Lip Colour' }).waitFor();
      await page.getByRole('button', { name: 'Show more' }).tap();
      await assertInert(page, page.getByTestId('description'), 'product description');
      await shoot(page, 'hostile-description');
      assert.deepEqual(outside, []);
    }, prepare, refusedByPolicy);
  });
});
