// The app where it runs: the built app in Chromium at the phone viewport, the
// database on OPFS in its worker, against the sample shop with a catalogue of
// 10,000 products, of 64 (the baseline) and of 30,000 (growth, one run by
// default). Each figure is the median of three runs, each run from a fresh
// browser profile, and is printed against its budget; the bench fails when
// one is over. A search and a sort tap are timed to the first frame whose
// first card on screen is the final result's first product, as the app's own
// catalogue SQL names it; the worker times its own requests. CPU throttling
// (4x) reaches the page, not the database worker.
//   npm run bench                  every benchmark
//   node --import tsx bench/browser.ts
//   SHOP_BENCH_RUNS=1 SHOP_BENCH_PRODUCTS=2000 SHOP_BENCH_BIG_RUNS=0 node --import tsx bench/browser.ts   a quick look
//
// The app is built with VITE_SHOP_BENCH=1 into node_modules/.cache (and
// reused while no source is newer), which adds the page's timing hook
// (src/bench_hook.ts) for the catalogue query; everything else is measured
// from outside, as in the browser tests.
import { build } from 'vite';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { startShop, type RunningShop } from '../server/static_app';
import {
  databaseOnOpfs,
  domElements,
  firstCardMs,
  flingResults,
  homeCompleteMs,
  leaveSearch,
  liveHeapMb,
  longTasksSince,
  openPhoneProfile,
  openSearchPage,
  peakHeapMb,
  sendSearch,
  settle,
  tapLowestPrice,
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

const BIG_PRODUCTS = Number(process.env.SHOP_BENCH_BIG_PRODUCTS ?? 30_000);
/** Runs with the big catalogue (its first start takes a while); 0 leaves it out. */
const BIG_RUNS = Number(process.env.SHOP_BENCH_BIG_RUNS ?? 1);
// a word of nearly every product's description, in the samples and in their copies
const SEARCH = 'the';
const FLING_SPEED = 4000;
// a later start that brings these in: a change of several swap steps
const CHANGED_PRODUCTS = 2000;
const FLING_DISTANCE = 3600;

const budgets = {
  firstCard: 1.3,
  firstCardBig: 1.5,
  workerTaskMs: 100,
  workerTaskBigMs: 150,
  liveHeapMb: 15,
  peakHeapMb: 60,
  heapGrowth: 1.3,
  domElements: 1400,
  droppedPercent: 5,
  standInPercent: 10,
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

async function firstResultId(page: Page, values: Record<string, string>): Promise<number> {
  const id = await page.evaluate(async (values) => window.__shopBench?.firstResultId(values), values);
  if (id === undefined) throw new Error(`The catalogue query for ${JSON.stringify(values)} finds nothing`);
  return id;
}

const workerTimings = (page: Page, reset: boolean) => page.evaluate(async (reset) => window.__shopBench?.workerTimings(reset), reset);

interface RunFigures {
  homeFirstMs: number;
  homeWarmMs?: number;
  /** the worker's longest task of the first start, its catalogue stored */
  startWorkerMs?: number;
  startWorkerTask?: string | undefined;
  openQueries?: number;
  searchMs?: number;
  searchQueries?: number;
  searchWorkerMs?: number;
  searchPeakMb?: number;
  sortMs?: number;
  sortQueries?: number;
  sortWorkerMs?: number;
  sortPeakMb?: number;
  homeHeapMb?: number;
  resultHeapMb?: number;
  domElements?: number;
  droppedPercent?: number;
  standInPercent?: number;
  flingMovedPx?: number;
  flingFrames?: number;
  longestTaskMs?: number;
  longestTaskAfterStartMs?: number;
}

interface RunPlan {
  shop: RunningShop;
  products: number;
  cpuRate: number;
  warmStart: boolean;
}

/**
 * A first start on a fresh profile: the home page and the catalogue stored;
 * the search page opened; a search, timed to the first frame that shows the
 * final result's first card; the search page anew, sorted by lowest price
 * (every product), timed the same way; that page's heap, its DOM and a
 * shopper's fling. Then, when asked, a second start on the same profile.
 */
async function oneRun(plan: RunPlan): Promise<RunFigures> {
  return withProfileDir(async (dir) => {
    const { context, page } = await openPhoneProfile(dir, plan.cpuRate);
    let figures: RunFigures;
    try {
      await page.goto(plan.shop.url);
      figures = { homeFirstMs: await homeCompleteMs(page, STEP_TIMEOUT_MS) };
      await waitForCatalogue(page, plan.products);
      if (!(await databaseOnOpfs(page))) throw new Error('The database is not on OPFS: the figures would not be the ones that count');
      await settle(page, 3000);
      const start = await workerTimings(page, true);
      figures.startWorkerMs = start?.longestTaskMs;
      figures.startWorkerTask = start?.longestTask;
      figures.homeHeapMb = await liveHeapMb(page);

      await openSearchPage(page);
      await settle(page);
      figures.openQueries = (await workerTimings(page, true))?.catalogueQueries;

      const searchId = await firstResultId(page, { searchingString: SEARCH });
      await workerTimings(page, true);
      figures.searchPeakMb = await peakHeapMb(page, async () => {
        figures.searchMs = await firstCardMs(page, searchId, () => sendSearch(page, SEARCH, STEP_TIMEOUT_MS), STEP_TIMEOUT_MS);
      });
      // the typing's own search fires 1.2 s after it
      await settle(page, 2000);
      const search = await workerTimings(page, true);
      figures.searchQueries = search?.catalogueQueries;
      figures.searchWorkerMs = search?.longestTaskMs;
      await leaveSearch(page);

      await openSearchPage(page);
      const sortId = await firstResultId(page, { selectedSortByQuery: 'ASC' });
      await workerTimings(page, true);
      figures.sortPeakMb = await peakHeapMb(page, async () => {
        figures.sortMs = await firstCardMs(page, sortId, () => tapLowestPrice(page, STEP_TIMEOUT_MS), STEP_TIMEOUT_MS);
      });
      await page.getByText(`${plan.products} Result found`, { exact: true }).waitFor({ timeout: STEP_TIMEOUT_MS });
      await settle(page);
      const sort = await workerTimings(page, true);
      figures.sortQueries = sort?.catalogueQueries;
      figures.sortWorkerMs = sort?.longestTaskMs;
      figures.resultHeapMb = await liveHeapMb(page);
      figures.domElements = await domElements(page);
      const fling = await flingResults(page, FLING_SPEED, FLING_DISTANCE);
      figures.droppedPercent = (100 * fling.dropped) / fling.expected;
      figures.standInPercent = (100 * fling.standInsOnly) / Math.max(1, fling.looked);
      figures.flingMovedPx = fling.moved;
      figures.flingFrames = fling.frames;
      figures.longestTaskMs = (await longTasksSince(page, 0)).longestMs;
      figures.longestTaskAfterStartMs = (await longTasksSince(page, figures.homeFirstMs)).longestMs;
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

/**
 * A first start against a shop of `products`, then a later start on the
 * same profile against the same origin serving `products + added`: the
 * worker's longest task while the later start stores the change.
 */
async function laterStartWithChanges(products: number, added: number): Promise<{ ms: number; task: string }> {
  const first = await startShop({ distDir, products });
  const port = Number(new URL(first.url).port);
  return withProfileDir(async (dir) => {
    try {
      const { context, page } = await openPhoneProfile(dir);
      try {
        await page.goto(first.url);
        await waitForCatalogue(page, products);
        await settle(page);
      } finally {
        await context.close();
      }
    } finally {
      await first.close();
    }
    const later = await startShop({ distDir, products: products + added, port });
    try {
      const { context, page } = await openPhoneProfile(dir);
      try {
        await page.goto(later.url);
        await waitForCatalogue(page, products + added);
        await settle(page, 2000);
        const timings = await workerTimings(page, true);
        return { ms: timings?.longestTaskMs ?? NaN, task: timings?.longestTask ?? '' };
      } finally {
        await context.close();
      }
    } finally {
      await later.close();
    }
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
  const ratio = budget === 0 ? '' : `, ratio to budget ${(value / budget).toFixed(2)}`;
  console.log(`${figure}: ${shown}${ratio} (budget ≤ ${budgetShown}): ${within ? 'within' : 'OVER BUDGET'}`);
}

function pick<T>(runs: readonly T[], value: (run: T) => number | undefined): number {
  return median(runs.map(value).filter((v): v is number => v !== undefined));
}

// ------------------------------------------------------------ main

const started = performance.now();
await buildForBench();
const shop = await startShop({ distDir, products: PRODUCTS });
const baseShop = await startShop({ distDir, products: BASE_PRODUCTS });
const bigShop = BIG_RUNS > 0 ? await startShop({ distDir, products: BIG_PRODUCTS }) : undefined;
try {
  const runs = new Map<string, RunFigures[]>();
  const laterStarts: number[] = [];
  const record = (name: string, figures: RunFigures) => {
    runs.set(name, [...(runs.get(name) ?? []), figures]);
    console.log(`  ${name}: ${Object.entries(figures).map(([k, v]) => `${k} ${typeof v === 'number' ? v.toFixed(1) : JSON.stringify(v)}`).join(', ')}`);
  };
  for (let run = 1; run <= RUNS; run++) {
    console.log(`run ${run}/${RUNS}`);
    for (const cpuRate of [1, SLOW]) {
      record(`${BASE_PRODUCTS}@${cpuRate}x`, await oneRun({ shop: baseShop, products: BASE_PRODUCTS, cpuRate, warmStart: false }));
      record(`${PRODUCTS}@${cpuRate}x`, await oneRun({ shop, products: PRODUCTS, cpuRate, warmStart: cpuRate === SLOW }));
    }
    const later = await laterStartWithChanges(PRODUCTS, CHANGED_PRODUCTS);
    laterStarts.push(later.ms);
    console.log(`  later start with ${n(CHANGED_PRODUCTS)} new products: worker's longest task ${later.ms.toFixed(1)} ms (${later.task})`);
    if (bigShop !== undefined && run <= BIG_RUNS) record(`${BIG_PRODUCTS}@1x`, await oneRun({ shop: bigShop, products: BIG_PRODUCTS, cpuRate: 1, warmStart: false }));
  }
  const of = (name: string, value: (run: RunFigures) => number | undefined) => pick(runs.get(name) ?? [], value);
  const full = (rate: number) => `${PRODUCTS}@${rate}x`;
  const base = (rate: number) => `${BASE_PRODUCTS}@${rate}x`;
  const big = `${BIG_PRODUCTS}@1x`;

  for (const [what, value] of [
    ['search "' + SEARCH + '"', (r: RunFigures) => r.searchMs],
    ['tap on "Lowest price"', (r: RunFigures) => r.sortMs],
  ] as const) {
    for (const rate of [1, SLOW]) {
      const a = of(full(rate), value);
      const b = of(base(rate), value);
      reportRatio(`${what} -> first card of the final result, ${rate}x`, `${n(PRODUCTS)} products ${ms(a)}, ${BASE_PRODUCTS} products ${ms(b)}`, a / b, budgets.firstCard);
    }
    if (runs.has(big)) {
      const a = of(big, value);
      const b = of(base(1), value);
      reportRatio(`${what} -> first card of the final result, 1x, ${n(BIG_PRODUCTS)} products`, `${ms(a)} against ${ms(b)}`, a / b, budgets.firstCardBig);
    }
  }
  for (const name of [base(1), full(1), full(SLOW), ...(runs.has(big) ? [big] : [])]) {
    reportLimit(`catalogue queries on opening the search page, ${name}`, of(name, (r) => r.openQueries), n(of(name, (r) => r.openQueries)), 0, '0');
    reportLimit(`catalogue queries per search, ${name}`, of(name, (r) => r.searchQueries), n(of(name, (r) => r.searchQueries)), 1, '1');
    reportLimit(`catalogue queries per sort tap, ${name}`, of(name, (r) => r.sortQueries), n(of(name, (r) => r.sortQueries)), 1, '1');
  }
  for (const name of [full(1), ...(runs.has(big) ? [big] : [])]) {
    const budget = name === big ? budgets.workerTaskBigMs : budgets.workerTaskMs;
    for (const [what, value] of [
      ['first start, catalogue stored', (r: RunFigures) => r.startWorkerMs],
      ['a search', (r: RunFigures) => r.searchWorkerMs],
      ['a sort of every product', (r: RunFigures) => r.sortWorkerMs],
    ] as const) {
      const v = of(name, value);
      reportLimit(`longest database-worker task, ${what}, ${name}`, v, ms(v), budget, ms(budget));
    }
  }
  const later = median(laterStarts);
  reportLimit(`longest database-worker task, later start with ${n(CHANGED_PRODUCTS)} new products, ${full(1)}`, later, ms(later), budgets.workerTaskMs, ms(budgets.workerTaskMs));
  const home = of(full(1), (r) => r.homeHeapMb);
  const live = of(full(1), (r) => r.resultHeapMb);
  reportLimit(`live JS heap with the ${n(PRODUCTS)}-result page open (home ${n(home)} MB)`, live - home, `home + ${live.toFixed(1)} - ${home.toFixed(1)} MB`, budgets.liveHeapMb, `home + ${budgets.liveHeapMb} MB`);
  const peak = Math.max(of(full(1), (r) => r.searchPeakMb), of(full(1), (r) => r.sortPeakMb));
  reportLimit(`peak JS heap during a ${n(PRODUCTS)}-result sort and a search`, peak, `${peak.toFixed(1)} MB`, budgets.peakHeapMb, `${budgets.peakHeapMb} MB`);
  if (runs.has(big)) {
    const bigLive = of(big, (r) => r.resultHeapMb);
    const bigPeak = Math.max(of(big, (r) => r.searchPeakMb), of(big, (r) => r.sortPeakMb));
    reportRatio(`live JS heap, result page open, ${n(BIG_PRODUCTS)} against ${n(PRODUCTS)}`, `${bigLive.toFixed(1)} MB against ${live.toFixed(1)} MB`, bigLive / live, budgets.heapGrowth);
    reportRatio(`peak JS heap, ${n(BIG_PRODUCTS)} against ${n(PRODUCTS)}`, `${bigPeak.toFixed(1)} MB against ${peak.toFixed(1)} MB`, bigPeak / peak, budgets.heapGrowth);
  }
  const elements = of(full(1), (r) => r.domElements);
  reportLimit(`DOM elements of a ${n(PRODUCTS)}-result page`, elements, n(elements), budgets.domElements, n(budgets.domElements));
  for (const rate of [1, SLOW]) {
    const dropped = of(full(rate), (r) => r.droppedPercent);
    const standIns = of(full(rate), (r) => r.standInPercent);
    const budgetDropped = rate === SLOW ? budgets.droppedPercent : budgets.droppedPercent;
    reportLimit(`touch fling at ${n(FLING_SPEED)} px/s, ${full(rate)}: dropped frames`, dropped, `${dropped.toFixed(1)} %`, budgetDropped, `${budgetDropped} %`);
    reportLimit(`touch fling at ${n(FLING_SPEED)} px/s, ${full(rate)}: frames with only stand-ins`, standIns, `${standIns.toFixed(1)} %`, budgets.standInPercent, `${budgets.standInPercent} %`);
  }
  for (const rate of [1, SLOW]) {
    const all = of(full(rate), (r) => r.longestTaskMs);
    const after = of(full(rate), (r) => r.longestTaskAfterStartMs);
    if (rate === 1) reportLimit(`longest main-thread task after start (home complete), ${full(rate)}; from navigation start ${ms(all)}`, after, ms(after), budgets.longTaskMs, ms(budgets.longTaskMs));
    else console.log(`longest main-thread task, ${full(rate)}: from navigation start ${ms(all)}, after start ${ms(after)} (no budget at ${rate}x)`);
  }
  for (const [start, value] of [
    ['first start', of(full(SLOW), (r) => r.homeFirstMs)],
    ['warm start', of(full(SLOW), (r) => r.homeWarmMs)],
  ] as const) {
    reportRatio(`home page complete (banner and first cards painted) at ${SLOW}x, ${start}`, `${ms(value)} against the ${ms(SPLASH_MS)} splash`, value / SPLASH_MS, budgets.homeOfSplash);
  }
} finally {
  await shop.close();
  await baseShop.close();
  await bigShop?.close();
}
console.log(`(browser bench took ${((performance.now() - started) / 60_000).toFixed(1)} min)`);
if (results.some((r) => !r.within)) process.exitCode = 1;
