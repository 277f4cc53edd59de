// Measuring the built app at a real shop's size, shared by the scale browser
// test and the browser benchmark: a phone profile on disk (the database lives
// on OPFS and a later start finds it), probes that the page installs before
// its first script (long tasks, the catalogue download, taps, the first frame
// of a complete home page), and the shopper's way to a page of every product.
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumArgs, findChromium, phone } from './harness';

/** How many result cards the first screen of results is measured by. */
export const firstCards = 40;

interface PageProbe {
  longTasks: { start: number; duration: number }[];
  /** When the page started downloading the catalogue. */
  catalogueFetchStart: number | undefined;
  /** The last tap or key press. */
  lastInput: number | undefined;
  homeCompleteAt: number | undefined;
  resultsInputAt: number | undefined;
  resultsPaintedAt: number | undefined;
  /**
   * Starts watching for the result cards that a tap or key press from now on brings: the
   * first `cards` of them (all, when fewer; as many as fill the screen, for a
   * list that renders only what is on screen) are in the page and those on
   * screen show their pictures.
   */
  watchResults(total: number, cards: number): void;
  firstCardAt: number | undefined;
  firstCardInputAt: number | undefined;
  /**
   * Starts watching for the first frame, after a tap or key press from now
   * on, in which the first card on screen of the last product grid is the
   * product `id`, drawn as a card (not a stand-in tile).
   */
  watchFirstCard(id: number): void;
  /** Catalogue queries the page has sent to its database worker. */
  catalogueQueries: number;
  /** Frames seen since the last start: their times, and for every sixth whether it showed only stand-in tiles in the grid. */
  frames: { at: number; standInsOnly: boolean | undefined }[];
  watchFrames(on: boolean): void;
}

declare global {
  interface Window {
    __scaleProbe?: PageProbe;
  }
}

/**
 * Runs in the page before the app. Every check is a cheap look at the DOM
 * once a frame, and a time is taken in a task after the frame that showed
 * it, so that it counts the paint. One self-contained function: the page
 * receives its text.
 */
function installProbe(): void {
  const onScreen = (element: Element) => {
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
  };
  const pictured = (element: Element) => [...element.getElementsByTagName('img')].every((img) => img.complete && img.naturalWidth > 0);
  /** Calls `found` in a task after the first frame in which `done` holds. */
  const watch = (done: () => boolean, found: () => void) => {
    const look = () => {
      if (done()) setTimeout(found);
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  };

  // the banner's first picture and the cards of the first home section that are on screen
  const homeComplete = () => {
    const banner = document.querySelector('[aria-roledescription="slide"] img');
    const section = document.querySelector('section');
    if (!(banner instanceof HTMLImageElement) || !banner.complete || banner.naturalWidth === 0 || !section) return false;
    const cards = [...section.getElementsByTagName('button')].filter(onScreen);
    return cards.length > 0 && cards.every(pictured);
  };

  const resultsPainted = (since: number, need: number) => {
    if (probe.lastInput === undefined || probe.lastInput < since) return false;
    const lists = document.querySelectorAll('[aria-label="Products"]');
    const list = lists[lists.length - 1];
    if (!list) return false;
    let items: ArrayLike<Element> = list.getElementsByTagName('li');
    if (items.length === 0) items = list.querySelectorAll('[role="listitem"]');
    const first = Array.from({ length: Math.min(items.length, need) }, (_, i) => items[i]).filter((item) => item !== undefined);
    const last = first.at(-1);
    const full = first.length === need || (last !== undefined && last.getBoundingClientRect().bottom >= innerHeight);
    const shown = first.filter(onScreen);
    return full && shown.length > 0 && shown.every(pictured);
  };

  const lastGrid = () => {
    const lists = document.querySelectorAll('[aria-label="Products"]');
    return lists[lists.length - 1];
  };
  /** The cells of the grid on screen: each a card or a stand-in (a cell without content). */
  const cellsOnScreen = () => [...(lastGrid()?.children ?? [])].filter(onScreen);
  const firstCardIs = (since: number, id: number) => {
    if (probe.lastInput === undefined || probe.lastInput < since) return false;
    const first = cellsOnScreen()[0];
    return first !== undefined && first.childElementCount > 0 && first.getAttribute('data-product-id') === String(id);
  };
  let framesOn = false;
  // a look at the cells reads their layout, which costs the frame: every sixth frame is looked at
  const frame = (at: number) => {
    if (!framesOn) return;
    let standInsOnly: boolean | undefined;
    if (probe.frames.length % 6 === 0) {
      const cells = cellsOnScreen();
      standInsOnly = cells.length > 0 && cells.every((cell) => cell.childElementCount === 0);
    }
    probe.frames.push({ at, standInsOnly });
    requestAnimationFrame(frame);
  };

  const probe: PageProbe = {
    catalogueQueries: 0,
    firstCardAt: undefined,
    firstCardInputAt: undefined,
    watchFirstCard(id) {
      const since = performance.now();
      probe.firstCardAt = undefined;
      watch(
        () => firstCardIs(since, id),
        () => {
          probe.firstCardInputAt = probe.lastInput;
          probe.firstCardAt = performance.now();
        },
      );
    },
    frames: [],
    watchFrames(on) {
      if (on && !framesOn) {
        probe.frames = [];
        requestAnimationFrame(frame);
      }
      framesOn = on;
    },
    longTasks: [],
    catalogueFetchStart: undefined,
    lastInput: undefined,
    homeCompleteAt: undefined,
    resultsInputAt: undefined,
    resultsPaintedAt: undefined,
    watchResults(total, cards) {
      const since = performance.now();
      probe.resultsPaintedAt = undefined;
      watch(
        () => resultsPainted(since, Math.min(cards, total)),
        () => {
          probe.resultsInputAt = probe.lastInput;
          probe.resultsPaintedAt = performance.now();
        },
      );
    },
  };
  window.__scaleProbe = probe;
  // the catalogue query reads the filter index under this alias, whatever it gives
  const proto = Worker.prototype;
  const send = Object.getOwnPropertyDescriptor(proto, 'postMessage')?.value as (this: Worker, ...args: unknown[]) => void;
  Object.defineProperty(proto, 'postMessage', {
    configurable: true,
    writable: true,
    value(this: Worker, message: unknown, ...rest: unknown[]) {
      const sql = (message as { payload?: { sql?: unknown } } | null)?.payload?.sql;
      if (typeof sql === 'string' && /FROM products AS f INDEXED BY/.test(sql)) probe.catalogueQueries++;
      send.call(this, message, ...rest);
    },
  });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) probe.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (probe.catalogueFetchStart === undefined && new URL(entry.name).pathname === '/api/v1/1/ecom/products') probe.catalogueFetchStart = entry.startTime;
    }
  }).observe({ type: 'resource', buffered: true });
  for (const type of ['pointerdown', 'keydown']) document.addEventListener(type, (event) => (probe.lastInput = event.timeStamp), true);
  watch(homeComplete, () => (probe.homeCompleteAt = performance.now()));
}

export interface PhoneProfile {
  context: BrowserContext;
  page: Page;
}

/** Chromium on this profile directory at the phone viewport, the probes installed and the CPU slowed `cpuRate` times. */
export async function openPhoneProfile(dir: string, cpuRate = 1): Promise<PhoneProfile> {
  const context = await chromium.launchPersistentContext(dir, { executablePath: findChromium(), headless: true, args: chromiumArgs, ...phone });
  // the test runner's compiler names functions through a helper that pages do not have
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  await context.addInitScript(installProbe);
  const page = context.pages()[0] ?? (await context.newPage());
  if (cpuRate !== 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  }
  return { context, page };
}

/** A fresh profile directory for `work`, removed afterwards. */
export async function withProfileDir<T>(work: (dir: string) => Promise<T>): Promise<T> {
  const dir = mkdtempSync(join(tmpdir(), 'shop-scale-'));
  try {
    return await work(dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Milliseconds from the page's start to its first complete home page. */
export async function homeCompleteMs(page: Page, timeout: number): Promise<number> {
  await page.waitForFunction(() => window.__scaleProbe?.homeCompleteAt !== undefined, undefined, { timeout, polling: 100 });
  return page.evaluate(() => window.__scaleProbe?.homeCompleteAt ?? NaN);
}

/** Whether the app's database lives on OPFS (its access-handle pool is there) rather than in memory. */
export function databaseOnOpfs(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    return root.getDirectoryHandle('.opfs-sahpool').then(
      () => true,
      () => false,
    );
  });
}

export async function openSearchPage(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Search products....' }).tap();
  await page.getByRole('heading', { name: 'Recent Searches' }).waitFor();
}

/** Milliseconds from the input that brought them to the result cards watched for, once they are painted. */
async function resultsPaintedMs(page: Page, timeout: number): Promise<number> {
  await page.waitForFunction(() => window.__scaleProbe?.resultsPaintedAt !== undefined, undefined, { timeout, polling: 100 });
  return page.evaluate(() => (window.__scaleProbe?.resultsPaintedAt ?? NaN) - (window.__scaleProbe?.resultsInputAt ?? NaN));
}

const watchResults = (page: Page, total: number) =>
  page.evaluate(({ total, cards }) => window.__scaleProbe?.watchResults(total, cards), { total, cards: firstCards });

/**
 * On the search page, sorts the whole catalogue by lowest price, as a
 * shopper does from the filter bar, and gives the milliseconds from the tap
 * on "Lowest price" to the first result cards painted, once the count line
 * reads `total`. Fails when they do not come within `timeout`.
 */
export async function sortAllByLowestPrice(page: Page, total: number, timeout: number): Promise<number> {
  await watchResults(page, total);
  await page
    .getByRole('menubar')
    .last()
    .getByRole('menuitem', { name: /^(Sort By|Lowest price|Highest price)$/ })
    .tap();
  // the tap is done once the page takes it in, which may be after the whole result is drawn
  await page.getByRole('menu').getByRole('menuitem', { name: 'Lowest price' }).tap({ timeout });
  await page.getByText(`${total} Result found`, { exact: true }).waitFor({ timeout });
  return resultsPaintedMs(page, timeout);
}

// the field's hint turns into the last search, so it is found by its role
const searchField = (page: Page) => page.getByRole('searchbox').last();

/**
 * On the search page, types `text` and sends it, and gives the milliseconds
 * from the key press to the first result cards painted, once the count line
 * reads `total`. Fails when they do not come within `timeout`.
 */
export async function searchFor(page: Page, text: string, total: number, timeout: number): Promise<number> {
  await watchResults(page, total);
  const field = searchField(page);
  await field.fill(text);
  await field.press('Enter', { timeout });
  await page.getByText(`${total} Result found`, { exact: true }).waitFor({ timeout });
  return resultsPaintedMs(page, timeout);
}

/** Empties the search field and goes back to the home page, which drops the search that emptying it has scheduled. */
export async function leaveSearch(page: Page): Promise<void> {
  await searchField(page).fill('');
  await page.getByRole('heading', { name: 'Recent Searches' }).waitFor();
  await page.getByRole('button', { name: 'Back' }).last().tap();
  await page.getByRole('heading', { name: 'Recent Searches' }).waitFor({ state: 'detached' });
}

/** Lets the page finish what the last change started: two frames, then `ms` more. */
export async function settle(page: Page, ms = 1000): Promise<void> {
  await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));
  await page.waitForTimeout(ms);
}

export function domElements(page: Page): Promise<number> {
  return page.evaluate(() => document.getElementsByTagName('*').length);
}

export interface LongTasks {
  longestMs: number;
  count: number;
}

/**
 * The long tasks of the main thread from the catalogue download until now
 * (from the first complete home page, when the page itself did not download
 * the catalogue).
 */
export function longTasksSinceCatalogue(page: Page): Promise<LongTasks> {
  return page.evaluate(() => {
    const probe = window.__scaleProbe;
    const from = probe?.catalogueFetchStart ?? probe?.homeCompleteAt ?? 0;
    const tasks = (probe?.longTasks ?? []).filter((task) => task.start + task.duration > from);
    return { longestMs: Math.max(0, ...tasks.map((task) => task.duration)), count: tasks.length };
  });
}

/** Milliseconds from the input that `act` makes to the first frame whose first card on screen is product `id`. */
export async function firstCardMs(page: Page, id: number, act: () => Promise<void>, timeout: number): Promise<number> {
  await page.evaluate((id) => window.__scaleProbe?.watchFirstCard(id), id);
  await act();
  await page.waitForFunction(() => window.__scaleProbe?.firstCardAt !== undefined, undefined, { timeout, polling: 50 });
  return page.evaluate(() => (window.__scaleProbe?.firstCardAt ?? NaN) - (window.__scaleProbe?.firstCardInputAt ?? NaN));
}

/** Taps "Lowest price" in the filter bar's Sort menu. */
export async function tapLowestPrice(page: Page, timeout: number): Promise<void> {
  await page
    .getByRole('menubar')
    .last()
    .getByRole('menuitem', { name: /^(Sort By|Lowest price|Highest price)$/ })
    .tap();
  await page.getByRole('menu').getByRole('menuitem', { name: 'Lowest price' }).tap({ timeout });
}

/** Types `text` into the search field and sends it. */
export async function sendSearch(page: Page, text: string, timeout: number): Promise<void> {
  const field = searchField(page);
  await field.fill(text);
  await field.press('Enter', { timeout });
}

/**
 * The long tasks of the main thread since `from` (milliseconds since the
 * page's start; 0 takes every task, the start-up's own included).
 */
export function longTasksSince(page: Page, from: number): Promise<LongTasks> {
  return page.evaluate((from) => {
    const tasks = (window.__scaleProbe?.longTasks ?? []).filter((task) => task.start + task.duration > from);
    return { longestMs: Math.max(0, ...tasks.map((task) => task.duration)), count: tasks.length };
  }, from);
}

export interface FlingFrames {
  /** The frames an idle page would have shown while the fling ran. */
  expected: number;
  dropped: number;
  /** Of the frames looked at, those in which the grid's cells on screen were all stand-in tiles. */
  standInsOnly: number;
  looked: number;
  frames: number;
  /** How far the grid moved, in pixels. */
  moved: number;
}

/**
 * Flings the result grid with touches sent through the DevTools protocol:
 * strokes up the screen at `speed` pixels a second, each let go at speed,
 * until they have moved it `distance` pixels (the flings after them more),
 * and counts the frames that came against those an idle page would have
 * shown, and the frames that showed only stand-ins.
 */
export async function flingResults(page: Page, speed: number, distance: number): Promise<FlingFrames> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const intervalMs = await page.evaluate(async () => {
      const frame = () => new Promise<number>((done) => requestAnimationFrame(done));
      const gaps: number[] = [];
      let last = await frame();
      for (let i = 0; i < 21; i++) {
        const now = await frame();
        gaps.push(now - last);
        last = now;
      }
      gaps.sort((a, b) => a - b);
      return gaps[10] ?? 1000 / 60;
    });
    const gridTop = () =>
      page.evaluate(() => {
        const lists = document.querySelectorAll('[aria-label="Products"]');
        return lists[lists.length - 1]?.getBoundingClientRect().top ?? 0;
      });
    const before = await gridTop();
    await page.evaluate(() => window.__scaleProbe?.watchFrames(true));
    // strokes up the screen, each let go at speed so that the browser's own fling carries on
    const from = 750;
    const to = 150;
    for (let travelled = 0; travelled < distance; travelled += from - to) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 195, y: from }] });
      const start = Date.now();
      for (let y = from; y > to; ) {
        await new Promise((resolve) => setTimeout(resolve, 16));
        y = Math.max(to, from - ((Date.now() - start) * speed) / 1000);
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 195, y }] });
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
    await page.waitForTimeout(500);
    await page.evaluate(() => window.__scaleProbe?.watchFrames(false));
    const moved = before - (await gridTop());
    const frames = await page.evaluate(() => window.__scaleProbe?.frames ?? []);
    const first = frames[0]?.at ?? 0;
    const last = frames[frames.length - 1]?.at ?? 0;
    const expected = Math.max(frames.length, Math.round((last - first) / intervalMs) + 1);
    return { expected, dropped: expected - frames.length, standInsOnly: frames.filter((f) => f.standInsOnly === true).length,
      looked: frames.filter((f) => f.standInsOnly !== undefined).length,
      frames: frames.length,
      moved,
    };
  } finally {
    await cdp.detach();
  }
}

/** The page's live JavaScript heap in megabytes, after a garbage collection. */
export async function liveHeapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize / 2 ** 20;
  } finally {
    await cdp.detach();
  }
}

/** The highest JavaScript heap of the page, in megabytes, seen while `work` runs (sampled every few milliseconds). */
export async function peakHeapMb(page: Page, work: () => Promise<void>): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  let peak = 0;
  let running = true;
  const sample = (async () => {
    while (running) {
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      peak = Math.max(peak, usedSize / 2 ** 20);
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  })();
  try {
    await work();
  } finally {
    running = false;
    await sample;
    await cdp.detach();
  }
  return peak;
}

/** The catalogue queries the page has sent to its database worker so far. */
export function catalogueQueries(page: Page): Promise<number> {
  return page.evaluate(() => window.__scaleProbe?.catalogueQueries ?? NaN);
}
