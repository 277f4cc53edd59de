// A walk through the app's main pages as a shopper takes it, for the checks
// that every page must pass: signed out the home page, the search results, a
// product, the bag, the wish list and the login; signed in the profile, the
// order history, the outlets and the checkout's steps to the thank-you. Each
// page is handed to the visitor once its content is in and its fade-in over.
import type { Locator, Page } from 'playwright-core';
import { closeDialog, openMenu, pastSplash, restartSignedIn, title, type Session } from './harness';

/**
 * The order here is the order in which walkMainPages visits the pages, but the list does not drive
 * the walk. A name added here compiles without a visit of its own, while a visit to a name missing
 * here does not.
 */
export const mainPages = [
  'home',
  'search results',
  'product',
  'bag',
  'wish list',
  'login',
  'profile',
  'order history',
  'outlets',
  'checkout address',
  'checkout payment',
  'checkout confirmation',
  'thank-you',
] as const;

/**
 * The union of the names above, which `as const` keeps as literals instead of widening them to
 * string.
 */
export type MainPage = (typeof mainPages)[number];

/** Past a page's fade-in and the first pictures, and past a toast of the step before. */
async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(600);
  // With no toast on the page this resolves at once. One that outlasts the five seconds does not
  // fail the walk, as the rejection is dropped.
  await page.getByRole('status').waitFor({ state: 'detached', timeout: 5_000 }).catch(() => undefined);
}

/**
 * `leaving` must be something that only the page being closed shows. Waiting until it is gone
 * keeps the next step from tapping while that page is still there.
 */
async function back(page: Page, leaving: Locator): Promise<void> {
  // Pages lie over one another, so several Back buttons can be in the document; the last in
  // document order is taken.
  await page.getByRole('button', { name: 'Back' }).last().tap();
  await leaving.waitFor({ state: 'detached' });
}

/**
 * Each visit is awaited before the walk goes on, and the next step taps from the page as the
 * visitor left it, so a visitor must not navigate away. The steps also build on each other: the
 * product put in the bag here is what the checkout orders at the end.
 */
export async function walkMainPages(s: Session, visit: (name: MainPage) => Promise<void>): Promise<void> {
  const { page } = s;
  await pastSplash(page);
  // A locator is looked up anew at each use, so this one still serves after the search page has
  // been opened and closed.
  const newArrivals = page.locator('section').filter({ has: page.getByRole('heading', { name: 'New Arrivals' }) });
  await newArrivals.getByRole('button', { name: /Matte Muse Lip Colour/ }).first().waitFor();
  await settle(page);
  await visit('home');

  await page.getByRole('button', { name: 'Search products....' }).tap();
  await page.getByPlaceholder('Search products...', { exact: true }).pressSequentially('lip');
  const results = page.getByRole('list', { name: 'Products' });
  await results.getByRole('button').first().waitFor();
  await page.keyboard.press('Enter');
  // If no input holds the focus any more, the lookup ends in a timeout that is swallowed, and the
  // walk goes on either way.
  await page.locator('input:focus').evaluate((input) => input instanceof HTMLElement && input.blur()).catch(() => undefined);
  await settle(page);
  await visit('search results');
  await back(page, results);

  await newArrivals.getByRole('button', { name: /Matte Muse Lip Colour/ }).first().tap();
  const productName = title(page, 'Matte Muse Lip Colour');
  await productName.waitFor();
  await page.getByText('From Same Category:').waitFor();
  await settle(page);
  await visit('product');
  // The wish list visited later waits for a Buy Now button with a price, so it needs this product.
  // The changed label of the button shows that the tap has taken effect.
  await page.getByRole('button', { name: 'Add to wish list' }).tap();
  await page.getByRole('button', { name: 'Remove from wish list' }).waitFor();
  await page.getByRole('button', { name: 'Put In Bag' }).tap();
  await page.getByTestId('quantity').filter({ hasText: '1' }).waitFor();

  await page.getByRole('button', { name: 'Bag', exact: true }).tap();
  const bagTitle = title(page, 'Bag');
  await bagTitle.waitFor();
  await page.getByRole('button', { name: /^Check Out - Total ৳/ }).waitFor();
  await settle(page);
  await visit('bag');
  // The bag was opened from the product page, so the two are closed in reverse order to get back
  // to the home page.
  await back(page, bagTitle);
  await back(page, productName);

  let menu = await openMenu(page);
  await menu.getByRole('button', { name: 'My Wishlist' }).tap();
  // Waiting for `attached` asks only that the closed drawer is in the document, since it need not
  // count as visible.
  await page.locator('[data-drawer="closed"]').waitFor({ state: 'attached' });
  await title(page, 'Wishlist').waitFor();
  await page.getByRole('button', { name: /^Buy Now - ৳/ }).waitFor();
  await settle(page);
  await visit('wish list');

  // Signed out, the Profile entry leads to the login; after the restart below the same entry opens
  // the profile itself.
  menu = await openMenu(page);
  await menu.getByRole('button', { name: 'Profile' }).tap();
  const loginTitle = title(page, 'Log In Screen');
  await loginTitle.waitFor();
  await settle(page);
  await visit('login');
  await back(page, loginTitle);

  await restartSignedIn(s);

  menu = await openMenu(page);
  await menu.getByRole('button', { name: 'Profile' }).tap();
  const address = page.getByRole('textbox', { name: 'Delivery Address' });
  await address.waitFor();
  await settle(page);
  await visit('profile');
  await back(page, address);

  menu = await openMenu(page);
  await menu.getByRole('button', { name: 'Order History' }).tap();
  await page.locator('[data-drawer="closed"]').waitFor({ state: 'attached' });
  await title(page, 'Order History').waitFor();
  await page.getByRole('region', { name: 'Orders' }).getByText(/৳/).first().waitFor();
  await settle(page);
  await visit('order history');

  menu = await openMenu(page);
  await menu.getByRole('button', { name: 'OUR COMPANY' }).tap();
  await menu.getByRole('button', { name: 'Outlets' }).tap();
  const outletsTitle = title(page, 'Outlets');
  await outletsTitle.waitFor();
  await page.getByRole('article').first().getByRole('button', { name: 'Call Now' }).waitFor();
  await settle(page);
  await visit('outlets');
  await back(page, outletsTitle);

  menu = await openMenu(page);
  await menu.getByRole('button', { name: 'Home' }).tap();
  await page.locator('[data-drawer="closed"]').waitFor({ state: 'attached' });
  // the bag holds the unit put in it before the sign-in
  await page.getByLabel('Bag', { exact: true }).tap();
  await page.getByRole('button', { name: /^Check Out - Total ৳/ }).tap();
  await title(page, 'Address').waitFor();
  // The form is ready once the name has been filled in, not when its field appears. A missing
  // input counts as empty, so the wait simply continues.
  await page.waitForFunction(() => (document.querySelector<HTMLInputElement>('input[placeholder="Full Name"]')?.value ?? '') !== '');
  await settle(page);
  await visit('checkout address');
  await page.getByRole('button', { name: 'Save Address' }).tap();
  await title(page, 'Payment').waitFor();
  await page.getByRole('button', { name: 'Cash on delivery' }).waitFor();
  await settle(page);
  await visit('checkout payment');
  await page.getByRole('button', { name: 'Cash on delivery' }).tap();
  await page.getByRole('button', { name: 'Next' }).tap();
  await title(page, 'Confirmation').waitFor();
  await page.getByTestId('totals').waitFor();
  await settle(page);
  await visit('checkout confirmation');
  await page.getByRole('button', { name: 'Place Order' }).tap();
  // The success dialog is closed first, and only then is the thank-you text waited for.
  await closeDialog(page, 'Order Success!', 'Order has been successfully placed', 'Ok');
  await page.getByText('You have successfully order an item from', { exact: false }).waitFor();
  await settle(page);
  await visit('thank-you');
}

