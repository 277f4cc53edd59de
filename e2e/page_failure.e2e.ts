// A drawing that throws never leaves a blank screen: a pushed page shows the
// failure message with a back arrow that closes it, and a main page of the
// shell shows it with a way back to the home page. The fault is made in the
// browser: the page's document refuses one attribute that only the page under
// test sets, so its drawing throws as a real fault in it would.
import { test } from 'node:test';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { openApp, openMenu, pastSplash, restartSignedIn } from './harness';

const shots = join(import.meta.dirname, '..', 'test-results', 'page_failure');
const message = 'Something went wrong. Please try again!';

/** From now on, setting this attribute on an element with this tag throws (for one value, when given). */
async function refuseAttribute(page: Page, tag: string, attribute: string, value?: string): Promise<void> {
  await page.evaluate(
    ({ tag, attribute, value }) => {
      // kept to be called with the element as `this`
      // eslint-disable-next-line @typescript-eslint/unbound-method
      const set = Element.prototype.setAttribute;
      Reflect.set(window, 'takeEveryAttribute', () => Reflect.set(Element.prototype, 'setAttribute', set));
      Element.prototype.setAttribute = function (name: string, given: string) {
        if (this.tagName === tag && name === attribute && (value === undefined || given === value)) throw new Error('a drawing that fails');
        set.call(this, name, given);
      };
    },
    { tag, attribute, value },
  );
}

test('a pushed page whose drawing throws shows the failure message; its back arrow closes it', async () => {
  mkdirSync(shots, { recursive: true });
  const s = await openApp();
  const { page } = s;
  try {
    await pastSplash(page);
    await openMenu(page);
    const menu = page.getByRole('navigation', { name: 'Menu' });
    await menu.getByRole('button', { name: 'OUR COMPANY' }).tap();
    await refuseAttribute(page, 'ARTICLE', 'aria-label');
    await menu.getByRole('button', { name: 'Outlets' }).tap();
    const alert = page.getByRole('alert').filter({ hasText: message });
    await alert.waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: join(shots, 'pushed-page.png') });
    await page.getByRole('button', { name: 'Back' }).tap();
    await alert.waitFor({ state: 'detached' });
    // only the root page is left
    await page.waitForFunction(() => document.querySelectorAll('[data-layer="page"]').length === 1);
    await menu.getByRole('button', { name: 'Outlets' }).waitFor();
  } finally {
    await s.close();
  }
});

test('a main page whose drawing throws shows the failure message with a way home', async () => {
  const s = await openApp();
  const { page } = s;
  try {
    await restartSignedIn(s);
    await refuseAttribute(page, 'DIV', 'data-testid', 'orders');
    await openMenu(page);
    await page.getByRole('button', { name: 'Order History' }).tap();
    const alert = page.getByRole('alert').filter({ hasText: message });
    await alert.waitFor({ timeout: 8_000 });
    await page.waitForTimeout(400);
    await page.screenshot({ path: join(shots, 'shell.png') });
    // the document takes every attribute again
    await page.evaluate(() => Reflect.apply(Reflect.get(window, 'takeEveryAttribute') as () => void, window, []));
    await page.getByRole('button', { name: 'Home' }).tap();
    await alert.waitFor({ state: 'detached' });
    await pastSplash(page);
    await page.getByRole('heading', { name: 'New Arrivals' }).waitFor();
  } finally {
    await s.close();
  }
});
