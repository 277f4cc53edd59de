// The shopper's account in the browser: sign in from the side menu with the
// sample shop's one-time code, see and update the profile, see an order placed
// meanwhile in the order history, and sign out. Screenshots of the pages go to
// test-results/account/ for a look at the layout.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { shopClient } from '../server/shop_client';
import { allListTexts, openApp, openMenu } from './harness';

const shots = join(import.meta.dirname, '..', 'test-results', 'account');

/** A picture of the screen once the page's opening transition (300 ms) is over. */
async function shoot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: join(shots, `${name}.png`) });
}

/**
 * Waits until the dialog has left the document, not just until OK is tapped: a dialog still
 * closing could take the next tap, or be found together with the next dialog.
 */
async function closeAlert(page: Page, title: string): Promise<void> {
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('heading', { name: title }).waitFor();
  await dialog.getByRole('button', { name: 'OK' }).tap();
  await dialog.waitFor({ state: 'detached' });
}

/** Nothing inside `selector` (the page's own content) reaches past the phone's width. */
async function assertFitsWidth(page: Page, selector: string): Promise<void> {
  // The function runs inside the page and cannot see variables of this process, so the selector is
  // handed over as an argument. Elements that are not rendered are left out, as they have no place
  // on the screen.
  const widest = await page.evaluate((root) => {
    const boxes = [...document.querySelectorAll(`${root}, ${root} *`)].filter((e) => e.checkVisibility());
    return Math.max(...boxes.map((e) => e.getBoundingClientRect().right));
  }, selector);
  // The half pixel above 390 allows for fractional layout: 390.4 passes, 391 fails.
  assert.ok(widest <= 390.5, `something reaches ${widest}px`);
}

test('sign in from the side menu, update the profile, see a new order, sign out', async () => {
  mkdirSync(shots, { recursive: true });
  const s = await openApp();
  const { page } = s;
  try {
    await page.getByRole('button', { name: 'Find Your Shade' }).waitFor({ state: 'visible', timeout: 8_000 });
    await openMenu(page);
    await page.getByRole('button', { name: 'Profile' }).tap();

    await page.getByRole('heading', { name: 'Log In Screen' }).waitFor();
    await page.getByPlaceholder('Enter 11 digit mobile number').fill('01711111111');
    await page.getByRole('button', { name: 'Next' }).tap();
    await closeAlert(page, 'Success');
    // The code comes from the running sample shop, not from a fixed value in this test.
    await page.getByPlaceholder('Enter 4 digit OTP').fill(s.shop.otp);
    await shoot(page, 'login');
    await page.getByRole('button', { name: 'Submit' }).tap();

    const address = page.getByRole('textbox', { name: 'Delivery Address' });
    await address.waitFor();
    assert.equal(await address.inputValue(), 'House 12, Road 5, Dhanmondi, Dhaka 1205');
    await page.getByText('Available Reward Points:').waitFor();
    // The login page can still be in the document while the profile is already filled in. Waiting
    // for it to go keeps it out of the picture and out of the width check.
    await page.getByRole('heading', { name: 'Log In Screen' }).waitFor({ state: 'detached' });
    await shoot(page, 'profile');
    // The last page layer is the one on top, so pages that stay underneath are not measured.
    await assertFitsWidth(page, '[data-layer="page"]:last-child');

    // a tall photo from the gallery is kept scaled down, as a data URL
    const photo = await page.evaluate(() => {
      // The photo is drawn in the browser, which saves keeping a picture file for the test. At 800
      // by 1200 it is larger than what the profile keeps, so the scaling has something to do.
      const canvas = document.createElement('canvas');
      canvas.width = 800;
      canvas.height = 1200;
      const context = canvas.getContext('2d');
      if (context) {
        context.fillStyle = '#c86e5a';
        context.fillRect(0, 0, 800, 1200);
      }
      // Only the part after the comma is base64; the "data:image/png;base64," before it would
      // spoil the decoding into a Buffer below.
      return canvas.toDataURL('image/png').split(',')[1] ?? '';
    });
    // The wait has to start before the tap and is awaited only afterwards; started later, it could
    // miss a chooser that opens at once.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choose a photo' }).tap();
    await (await chooser).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: Buffer.from(photo, 'base64') });
    const shown = page.getByRole('img', { name: 'Profile photo' });
    await shown.waitFor();
    // The first 23 characters are exactly "data:image/jpeg;base64,", which shows that the PNG was
    // encoded anew. The natural size is that of the kept picture, not of its box on the page: 800
    // by 1200 times 0.35 is 280 by 420, so the 2:3 shape is preserved.
    const size = await shown.evaluate((img: HTMLImageElement) => [img.src.slice(0, 23), img.naturalWidth, img.naturalHeight]);
    assert.deepEqual(size, ['data:image/jpeg;base64,', 280, 420]);

    await address.fill('Flat 2A, Road 11, Banani, Dhaka 1213');
    await page.getByRole('button', { name: 'Update' }).tap();
    await page.getByRole('status').getByText('Success').waitFor();
    await page.getByText('Flat 2A, Road 11, Banani, Dhaka 1213', { exact: true }).first().waitFor();
    // Asks the shop directly, past the app, so the check proves that the new address was stored
    // there and not merely shown on the page.
    const client = shopClient(s.shop.url);
    const token = await client.token();
    const user = await (await client.get('/auth/user', token)).text();
    assert.match(user, /"address":"Flat 2A, Road 11, Banani, Dhaka 1213"/);

    // an order placed elsewhere meanwhile, as the checkout would send it
    const order = {
      address_id: '32',
      items: [{ product_id: '201', variation_id: '2011', quantity: '1' }],
      delivered_to: 'inside_dhaka',
      shipping_note: '',
      source: 'android',
      payment_method: 'cod',
      rp_redeemed: '',
      rp_redeemed_amount: '0.0',
    };
    // The app has no part in this request, so the order can reach the history page only through
    // what the shop answers.
    const placed = await client.postJson('/order', order, token);
    assert.equal(placed.status, 200);

    await page.getByRole('button', { name: 'Back' }).tap();
    // "hidden" is met both by a page that is gone and by one that is merely out of sight.
    await page.getByRole('textbox', { name: 'Delivery Address' }).waitFor({ state: 'hidden' });
    await openMenu(page);
    await page.getByRole('button', { name: 'Order History' }).tap();
    await page.getByRole('heading', { name: 'Order History' }).waitFor();
    const firstCard = page.getByRole('article').first();
    // The order just placed has to be the first card. The label and the number are separated by
    // two no-break spaces.
    await firstCard.getByText('Order Id:\u00a0\u00a0#5032').waitFor();
    assert.equal((await allListTexts(page.getByTestId('orders').locator('> div'))).length, 8);
    // The menu slides shut after the tap; without this wait it could still cover part of the
    // picture.
    await page.locator('[data-drawer="closed"]').waitFor({ state: 'attached' });
    await shoot(page, 'order-history');
    await assertFitsWidth(page, '[data-testid="orders"]');

    await openMenu(page);
    await page.getByRole('button', { name: 'SignOut' }).tap();
    // "SignOut" in the menu only opens this question; the session ends with "Yes".
    await page.getByRole('heading', { name: 'Sign Out' }).waitFor();
    await shoot(page, 'sign-out');
    await page.getByRole('button', { name: 'Yes' }).tap();
    await page.getByRole('status').getByText('Success').waitFor();
    await page.getByRole('button', { name: 'Login' }).waitFor();
    // Checked last, so that an error logged at any step of the walk fails the test.
    assert.deepEqual(s.consoleErrors, []);
  } finally {
    // Runs after a failed step too, so the app is not left open.
    await s.close();
  }
});
