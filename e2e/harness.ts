// Shared set-up of the browser tests: the built app and a fresh sample shop
// on loopback, and Debian's Chromium at a phone viewport with touch.
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import assert from 'node:assert/strict';
import { startShop, type RunningShop } from '../server/static_app';
import { userDetailsModelClassFromJson, type UserDetailsModelClass } from '../src/Repository/userDetailsModelClass';

export const distDir = join(import.meta.dirname, '..', 'dist');

export function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const path = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
}

export const chromiumArgs = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumArgs });
}

export const phone = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 };

export interface Session {
  shop: RunningShop;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  consoleErrors: string[];
  close(): Promise<void>;
}

/**
 * A fresh shop, browser and phone page; console errors are collected.
 * `prepare` runs before the app loads, for routes that change the shop's answers.
 */
export async function openApp(path = '/', prepare?: (context: BrowserContext) => Promise<void>): Promise<Session> {
  const shop = await startShop({ distDir });
  const browser = await launchBrowser();
  const context = await browser.newContext(phone);
  await prepare?.(context);
  const page = await context.newPage();
  const consoleErrors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') consoleErrors.push(msg.text());
  });
  page.on('pageerror', (err) => consoleErrors.push(err.message));
  await page.goto(shop.url + path);
  return {
    shop,
    browser,
    context,
    page,
    consoleErrors,
    async close() {
      await browser.close();
      await shop.close();
    },
  };
}

/**
 * Signs a user in the way a login leaves the stored state (the keys the
 * Capacitor web stores use in localStorage); takes effect at the next load.
 */
export async function storeSignedInUser(s: Session): Promise<{ user: UserDetailsModelClass; accessToken: string }> {
  const minted = await fetch(`${s.shop.url}/__shop/token`, { method: 'POST' });
  const token: unknown = await minted.json();
  assert.ok(typeof token === 'object' && token !== null);
  const accessToken: unknown = Reflect.get(token, 'access_token');
  const expiresAt: unknown = Reflect.get(token, 'expires_at');
  assert.ok(typeof accessToken === 'string' && typeof expiresAt === 'string');
  const answer = await fetch(`${s.shop.url}/api/v1/1/ecom/auth/user`, { headers: { Authorization: `Bearer ${accessToken}` } });
  const userText = await answer.text();
  await s.page.evaluate(
    ({ accessToken, expiresAt, userText }) => {
      localStorage.setItem('capacitor-storage_token', accessToken);
      localStorage.setItem('capacitor-storage_token_exp', expiresAt);
      localStorage.setItem('CapacitorStorage.login', 'true');
      localStorage.setItem('CapacitorStorage.profileDetails', userText);
    },
    { accessToken, expiresAt, userText },
  );
  return { user: userDetailsModelClassFromJson(userText), accessToken };
}

/** Waits out the splash: the floating button shows once it has gone. */
export async function pastSplash(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Find Your Shade' }).waitFor({ state: 'visible', timeout: 8_000 });
}

/** A page's title, the heading its top bar shows. */
export const title = (page: Page, text: string) => page.getByRole('heading', { name: text, exact: true });

/** Signs the sample shopper in as a start finds them, and starts the app again past its splash. */
export async function restartSignedIn(s: Session): Promise<{ user: UserDetailsModelClass; accessToken: string }> {
  const signedIn = await storeSignedInUser(s);
  await s.page.reload();
  await pastSplash(s.page);
  return signedIn;
}

/** Opens the side menu (left open, as a page pushed from it leaves it) and gives its navigation. */
export async function openMenu(page: Page): Promise<Locator> {
  if ((await page.locator('[data-drawer="open"]').count()) === 0) await page.getByRole('button', { name: 'Menu', exact: true }).first().tap();
  await page.locator('[data-drawer="open"]').waitFor({ state: 'attached' });
  return page.getByRole('navigation', { name: 'Menu' });
}

/** From the home page's "New Arrivals", one unit of Matte Muse Lip Colour (its first shade) into the bag, on its product page. */
export async function putMatteMuseInBag(page: Page): Promise<void> {
  const section = page.locator('section').filter({ has: page.getByRole('heading', { name: 'New Arrivals' }) });
  await section.getByRole('button', { name: /Matte Muse Lip Colour/ }).first().tap();
  await title(page, 'Matte Muse Lip Colour').waitFor();
  await page.getByRole('button', { name: 'Put In Bag' }).tap();
  await page.getByTestId('quantity').filter({ hasText: '1' }).waitFor();
}

/** One unit of Matte Muse Lip Colour (its first shade) into the bag, then the bag's "Check Out" to the address step. */
export async function checkOutFromBag(page: Page): Promise<void> {
  await putMatteMuseInBag(page);
  await page.getByRole('button', { name: 'Bag', exact: true }).tap();
  await page.getByRole('button', { name: /^Check Out - Total ৳/ }).tap();
  await title(page, 'Address').waitFor();
}

/** The address step as prefilled for the signed-in shopper, then the payment step inside Dhaka with the method, to the confirmation. */
export async function toConfirmation(page: Page, method: string): Promise<void> {
  const name = page.getByLabel('Name', { exact: true });
  await page.waitForFunction(() => (document.querySelector<HTMLInputElement>('input[placeholder="Full Name"]')?.value ?? '') !== '');
  assert.equal(await name.inputValue(), 'Tahmina Rahman');
  assert.equal(await page.getByLabel('Contact Number').inputValue(), '01712345678');
  await page.getByRole('button', { name: 'Save Address' }).tap();
  await title(page, 'Payment').waitFor();
  await page.getByRole('button', { name: method }).tap();
  await page.getByRole('button', { name: 'Next' }).tap();
  await title(page, 'Confirmation').waitFor();
  await page.getByTestId('totals').waitFor();
}

/** Waits for the dialog with this title and message, then closes it with the button. */
export async function closeDialog(page: Page, titleText: string, message: string, button: string): Promise<void> {
  const dialog = page.getByRole('dialog');
  await dialog.getByText(titleText, { exact: true }).waitFor();
  await dialog.getByText(message, { exact: true }).waitFor();
  await dialog.getByRole('button', { name: button }).tap();
  await dialog.waitFor({ state: 'detached' });
}

/**
 * The shopper comes back to the app's tab from another tab. Headless Chromium
 * keeps every tab visible, so the tab switch a phone's browser reports is told
 * to the page as it would be: hidden, then shown again.
 */
export async function backToApp(page: Page): Promise<void> {
  await page.bringToFront();
  // plain text: the compiled form of a function with a getter names a helper the page lacks
  await page.evaluate(`
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { configurable: true, value: state });
      document.dispatchEvent(new Event('visibilitychange'));
    }
    delete document.visibilityState;
  `);
}

/** A file as a file input takes it. */
export interface PickedFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

/** Hands the photo to whichever file input the web camera offers: its own modal's, or the plugin's fallback. */
export async function answerCamera(page: Page, file: PickedFile): Promise<void> {
  const timeout = 10_000;
  const modalInput = page.locator('#_pwa-elements-camera-input, #_pwa-elements-file-pick').first();
  const viaChooser = page.waitForEvent('filechooser', { timeout }).then((chooser) => () => chooser.setFiles(file));
  const viaModal = modalInput.waitFor({ state: 'attached', timeout }).then(() => () => modalInput.setInputFiles(file));
  // the way not taken times out later
  viaChooser.catch(() => {});
  viaModal.catch(() => {});
  const give = await Promise.any([viaChooser, viaModal]);
  await give();
}

/**
 * The texts of every item of a long list in reading order. Such a list draws
 * only the items in view, so its scroll box is moved through it from the top;
 * it is left at the top.
 */
export async function allListTexts(list: Locator): Promise<string[]> {
  return list.evaluate(async (element) => {
    if (!(element instanceof HTMLElement)) throw new Error('a list is an HTML element');
    let box = element.parentElement;
    while (box !== null && !/(auto|scroll)/.test(getComputedStyle(box).overflowY)) box = box.parentElement;
    const scroller = box ?? document.documentElement;
    const items = new Map<string, { top: number; left: number; text: string }>();
    for (let at = 0; ; at += scroller.clientHeight / 2) {
      scroller.scrollTop = at;
      // two frames: the list redraws for the new offset, then lays out
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      // layout places within the list, which hold still while the page itself moves or scales (a page opening, the drawer)
      for (const item of element.children) {
        if (!(item instanceof HTMLElement)) continue;
        const inList = item.offsetParent === element;
        const top = item.offsetTop - (inList ? 0 : element.offsetTop);
        const left = item.offsetLeft - (inList ? 0 : element.offsetLeft);
        items.set(`${Math.round(top / 8)}:${Math.round(left / 8)}`, { top, left, text: item.textContent });
      }
      if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) break;
    }
    scroller.scrollTop = 0;
    return [...items.values()].sort((a, b) => a.top - b.top || a.left - b.left).map((item) => item.text);
  });
}
