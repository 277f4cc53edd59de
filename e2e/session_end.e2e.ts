// A sign-in that the shop has ended: its 401 to the user details signs the
// shopper out on this device, the profile gives way to the login page instead
// of spinning, and the bag stays as it was. After "Delete Account" the new
// shell's order history, refused by the shop, opens the login page instead of
// an empty list.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { openApp, openMenu, putMatteMuseInBag, restartSignedIn, title } from './harness';

const shots = join(import.meta.dirname, '..', 'test-results', 'session_end');

test('a 401 on the user details: the login page in the profile\'s place, signed out, the bag kept', async () => {
  mkdirSync(shots, { recursive: true });
  const s = await openApp();
  const { page } = s;
  try {
    await restartSignedIn(s);
    await putMatteMuseInBag(page);
    await page.getByRole('button', { name: 'Back' }).first().tap();
    await title(page, 'Matte Muse Lip Colour').waitFor({ state: 'detached' });

    const fault = await fetch(`${s.shop.url}/__shop/faults`, { method: 'POST', body: JSON.stringify({ route: '/auth/user', status: 401 }) });
    assert.equal(fault.status, 204);
    await openMenu(page);
    await page.getByRole('button', { name: 'Profile' }).tap();
    await page.getByRole('heading', { name: 'Log In Screen' }).waitFor({ timeout: 8_000 });
    await page.waitForTimeout(400);
    await page.screenshot({ path: join(shots, 'login-after-401.png') });
    assert.equal(await page.getByRole('progressbar').count(), 0);
    // the root page and the login page: the profile is gone
    assert.equal(await page.locator('[data-layer="page"]').count(), 2);
    const stored = await page.evaluate(() => [localStorage.getItem('capacitor-storage_token'), localStorage.getItem('CapacitorStorage.login')]);
    assert.deepEqual(stored, ['', 'false']);

    // back on the home page the bag still holds its unit
    await page.getByRole('button', { name: 'Back' }).tap();
    await page.getByRole('heading', { name: 'Log In Screen' }).waitFor({ state: 'detached' });
    await openMenu(page);
    await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Bag', exact: true }).tap();
    await page.getByTestId('units').filter({ hasText: '1' }).waitFor();
  } finally {
    await s.close();
  }
});

test('after "Delete Account" the new shell\'s order history opens the login page instead of an empty list', async () => {
  const s = await openApp();
  const { page } = s;
  try {
    await restartSignedIn(s);
    await openMenu(page);
    await page.getByRole('button', { name: 'Order History' }).tap();
    await page.getByText(/^Order Id:/).first().waitFor();
    await openMenu(page);
    await page.getByRole('button', { name: 'Profile' }).tap();
    await page.getByRole('button', { name: 'Delete Account' }).tap();
    await page.getByRole('dialog').getByRole('button', { name: 'Delete Account' }).tap();
    await page.getByRole('heading', { name: 'Log In Screen' }).waitFor({ timeout: 10_000 });
    assert.equal(await page.getByTestId('orders').locator(':visible').count(), 0);
    await page.waitForTimeout(400);
    await page.screenshot({ path: join(shots, 'login-after-delete-account.png') });
  } finally {
    await s.close();
  }
});
