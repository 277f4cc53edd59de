// The app where it runs: the built app in Chromium at the phone viewport, the
// database on OPFS in its worker, against the sample shop with a catalogue of
// 10,000 products (and of 64, the baseline of the tap). Each figure is the
// median of three runs, each run from a fresh browser profile, and is
// printed against its budget; the bench fails when one is over.
//   npm run bench                  every benchmark
//   node --import tsx bench/browser.ts
//   SHOP_BENCH_RUNS=1 SHOP_BENCH_PRODUCTS=2000 node --import tsx bench/browser.ts   a quick look
//
// The app is built with VITE_SHOP_BENCH=1 into node_modules/.cache (and
// reused while no source is newer), which adds the page's timing hook
// (src/bench_hook.ts) for the catalogue query; everything else is measured
// from outside, as in the browser tests.
import { build } from 'vite';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { collectionNames, collectionSize } from '../server/sample_catalogue';
import { startShop, type RunningShop } from '../server/static_app';
import {
  databaseOnOpfs,
  domElements,
  firstCards,
  homeCompleteMs,
  leaveSearch,
  longTasksSinceCatalogue,
  openPhoneProfile,
  openSearchPage,
  scrollResultsToEnd,
  searchFor,
  settle,
  sortAllByLowestPrice,
  withProfileDir,
} from '../e2e/scale';

const root = join(import.meta.dirname, '..');
const distDir = join(root, 'node_modules', '.cache', 'shop-bench-dist');

const RUNS = Number(process.env.SHOP_BENCH_RUNS ?? 3);
const PRODUCTS = Number(process.env.SHOP_BENCH_PRODUCTS ?? 10_000);
const BASE_PRODUCTS = 64;
const SLOW = 4;
const SPLASH_MS = 4000;
// a first start at 4× with a large catalogue takes minutes on a busy machine
const STEP_TIMEOUT_MS = 300_000;

const budgets = {
  query: 2,
  tap: 1.3,
  domElements: 1400,
  droppedPercent: 5,
  longTaskMs: 50,
  homeOfSplash: 0.5,
};

// ------------------------------------------------------------ the build

function newestChange(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(path).reduce((newest, name) => Math.max(newest, newestChange(join(path, name))), stat.mtimeMs);
}

async function buildForBench(): Promise<void> {
  const sources = ['src', 'public', 'index.html', 'vite.config.ts', 'package.json', 'package-lock.json'].map((p) => newestChange(join(root, p)));
  const built = join(distDir, 'index.html');
  if (existsSync(built) && statSync(built).mtimeMs > Math.max(...sources)) {
    console.log(`(reusing the build in ${distDir})`);
    return;
  }
  process.env.VITE_SHOP_BENCH = '1';
  await build({ root, configLoader: 'bundle', logLevel: 'warn', build: { outDir: distDir, emptyOutDir: true } });
}

// ------------------------------------------------------------ one run

interface QueryTiming {
  ms: number;
  results: number;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Waits until the app's database holds the whole catalogue. */
async function waitForCatalogue(page: Page, products: number): Promise<void> {
  await page.waitForFunction(() => window.__shopBench !== undefined, undefined, { timeout: STEP_TIMEOUT_MS });
  const deadline = Date.now() + STEP_TIMEOUT_MS;
  for (;;) {
    const stored = await page.evaluate(() => window.__shopBench?.storedProducts() ?? 0);
    if (stored === products) return;
    if (Date.now() > deadline) throw new Error(`The database holds ${stored} of ${products} products`);
    await sleep(500);
  }
}

function runQuery(page: Page, kind: 'catalogueQuery' | 'bareCatalogueQuery', search: string): Promise<QueryTiming> {
  return page.evaluate(
    async ({ kind, search }) => {
      const hook = window.__shopBench;
      if (!hook) throw new Error('The page has no bench hook');
      return hook[kind](search);
    },
    { kind, search },
  );
}

/** The app's query for one collection's name, against the same SQL left undecoded; each once to warm up, then measured. */
async function queryPair(page: Page, search: string): Promise<{ decoded: number; bare: number }> {
  await runQuery(page, 'catalogueQuery', search);
  await runQuery(page, 'bareCatalogueQuery', search);
  const decoded = await runQuery(page, 'catalogueQuery', search);
  const bare = await runQuery(page, 'bareCatalogueQuery', search);
  for (const timing of [decoded, bare]) {
    if (timing.results !== collectionSize) throw new Error(`The query for "${search}" found ${timing.results} products, not ${collectionSize}`);
  }
  return { decoded: decoded.ms, bare: bare.ms };
}

interface RunFigures {
  homeFirstMs: number;
  homeWarmMs?: number;
  longestTaskMs?: number;
  query?: { decoded: number; bare: number };
  tapMs?: number;
  domElements?: number;
  droppedPercent?: number;
  scrollNote?: string;
}

interface RunPlan {
  shop: RunningShop;
  products: number;
  cpuRate: number;
  /** the query figure and the long tasks while the catalogue is stored and searched */
  storeAndSearch: boolean;
  /** the page of every product: the tap, its DOM and its scrolling */
  everyProduct: boolean;
  warmStart: boolean;
}

/**
 * A first start on a fresh profile: the home page; the catalogue stored;
 * the query; a shopper's search for one collection, which closes the window
 * of the long tasks; then the search page anew, sorted by price (every
 * product), its DOM and its scrolling. Then, when asked, a second start on
 * the same profile.
 */
async function oneRun(plan: RunPlan, search: string): Promise<RunFigures> {
  return withProfileDir(async (dir) => {
    const { context, page } = await openPhoneProfile(dir, plan.cpuRate);
    let figures: RunFigures;
    try {
      await page.goto(plan.shop.url);
      figures = { homeFirstMs: await homeCompleteMs(page, STEP_TIMEOUT_MS) };
      await waitForCatalogue(page, plan.products);
      if (!(await databaseOnOpfs(page))) throw new Error('The database is not on OPFS: the figures would not be the ones that count');
      if (plan.storeAndSearch) {
        if (plan.cpuRate === 1) figures.query = await queryPair(page, search);
        await openSearchPage(page);
        await searchFor(page, search, collectionSize, STEP_TIMEOUT_MS);
        await settle(page);
        figures.longestTaskMs = (await longTasksSinceCatalogue(page)).longestMs;
        await leaveSearch(page);
      }
      if (plan.everyProduct) {
        await openSearchPage(page);
        figures.tapMs = await sortAllByLowestPrice(page, plan.products, STEP_TIMEOUT_MS);
        await settle(page);
        figures.domElements = await domElements(page);
        const scroll = await scrollResultsToEnd(page);
        figures.droppedPercent = (100 * scroll.dropped) / scroll.expected;
        figures.scrollNote = `${scroll.dropped} of ${scroll.expected} frames at ${scroll.intervalMs.toFixed(1)} ms dropped`;
      }
    } finally {
      await context.close();
    }
    if (plan.warmStart) {
      const again = await openPhoneProfile(dir, plan.cpuRate);
      try {
        await again.page.goto(plan.shop.url);
        figures.homeWarmMs = await homeCompleteMs(again.page, STEP_TIMEOUT_MS);
      } finally {
        await again.context.close();
      }
    }
    return figures;
  });
}

// ------------------------------------------------------------ report

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

const results: { within: boolean }[] = [];
const n = (value: number) => value.toLocaleString('en-US', { maximumFractionDigits: 0 });
const ms = (value: number) => `${n(value)} ms`;

function reportRatio(figure: string, measured: string, ratio: number, budget: number): void {
  const within = ratio <= budget;
  results.push({ within });
  console.log(`${figure}: ${measured}, ratio ${ratio.toFixed(2)}x (budget ≤ ${budget}x): ${within ? 'within' : 'OVER BUDGET'}`);
}

function reportLimit(figure: string, value: number, shown: string, budget: number, budgetShown: string): void {
  const within = value <= budget;
  results.push({ within });
  console.log(`${figure}: ${shown}, ratio to budget ${(value / budget).toFixed(2)} (budget ≤ ${budgetShown}): ${within ? 'within' : 'OVER BUDGET'}`);
}

function pick<T>(runs: readonly T[], value: (run: T) => number | undefined): number {
  return median(runs.map(value).filter((v): v is number => v !== undefined));
}

// ------------------------------------------------------------ main

const started = performance.now();
await buildForBench();
const [search = ''] = collectionNames(1);
const shop = await startShop({ distDir, products: PRODUCTS });
const baseShop = await startShop({ distDir, products: BASE_PRODUCTS });
try {
  const full: RunFigures[] = [];
  const slow: RunFigures[] = [];
  const base: RunFigures[] = [];
  for (let run = 1; run <= RUNS; run++) {
    const note = (what: string, figures: RunFigures) =>
      console.log(`  run ${run}/${RUNS} ${what}: ${Object.entries(figures).map(([k, v]) => `${k} ${typeof v === 'number' ? v.toFixed(0) : JSON.stringify(v)}`).join(', ')}`);
    base.push(await oneRun({ shop: baseShop, products: BASE_PRODUCTS, cpuRate: 1, storeAndSearch: false, everyProduct: true, warmStart: false }, search));
    note(`${BASE_PRODUCTS} products at 1x`, base[base.length - 1] as RunFigures);
    full.push(await oneRun({ shop, products: PRODUCTS, cpuRate: 1, storeAndSearch: true, everyProduct: true, warmStart: false }, search));
    note(`${PRODUCTS} products at 1x`, full[full.length - 1] as RunFigures);
    // the page of every product is left out at 4x: drawing 10,000 cards there can take many minutes
    slow.push(await oneRun({ shop, products: PRODUCTS, cpuRate: SLOW, storeAndSearch: true, everyProduct: false, warmStart: true }, search));
    note(`${PRODUCTS} products at ${SLOW}x`, slow[slow.length - 1] as RunFigures);
  }

  const decoded = pick(full, (r) => r.query?.decoded);
  const bare = pick(full, (r) => r.query?.bare);
  reportRatio(
    `catalogue query on OPFS in the worker, ${n(PRODUCTS)} products, ${collectionSize} results ("${search}")`,
    `decoded ${ms(decoded)}, same SQL not decoded ${ms(bare)}`,
    decoded / bare,
    budgets.query,
  );
  const tap = pick(full, (r) => r.tapMs);
  const baseTap = pick(base, (r) => r.tapMs);
  reportRatio(
    `tap on "Lowest price" -> first ${firstCards} result cards painted`,
    `${n(PRODUCTS)} products ${ms(tap)}, ${BASE_PRODUCTS} products ${ms(baseTap)}`,
    tap / baseTap,
    budgets.tap,
  );
  const elements = pick(full, (r) => r.domElements);
  reportLimit(`DOM elements of a ${n(PRODUCTS)}-result page`, elements, n(elements), budgets.domElements, n(budgets.domElements));
  const dropped = pick(full, (r) => r.droppedPercent);
  const scrollNote = full.find((r) => r.droppedPercent === dropped)?.scrollNote ?? '';
  reportLimit(`dropped frames scrolling it to the end`, dropped, `${dropped.toFixed(1)} % (${scrollNote})`, budgets.droppedPercent, `${budgets.droppedPercent} %`);
  const longest = pick(full, (r) => r.longestTaskMs);
  const longestSlow = pick(slow, (r) => r.longestTaskMs);
  reportLimit(
    `longest main-thread task while ${n(PRODUCTS)} products are stored and searched, 1x (at ${SLOW}x: ${ms(longestSlow)})`,
    longest,
    ms(longest),
    budgets.longTaskMs,
    ms(budgets.longTaskMs),
  );
  for (const [start, value] of [
    ['first start', pick(slow, (r) => r.homeFirstMs)],
    ['warm start', pick(slow, (r) => r.homeWarmMs)],
  ] as const) {
    reportRatio(`home page complete (banner and first cards painted) at ${SLOW}x, ${start}`, `${ms(value)} against the ${ms(SPLASH_MS)} splash`, value / SPLASH_MS, budgets.homeOfSplash);
  }
} finally {
  await shop.close();
  await baseShop.close();
}
console.log(`(browser bench took ${((performance.now() - started) / 60_000).toFixed(1)} min)`);
if (results.some((r) => !r.within)) process.exitCode = 1;
