// A damaged database recovers, in the browser, through the real database on
// OPFS in its worker: a file overwritten with garbage is set aside (kept) and
// a new one takes its place; a zeroed schema version or a lost table keeps the
// bag and gets its tables back. Either way search answers again, "Put In Bag"
// works and the shopper is never told "Not enough stock" for a storage fault.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { distDir, findChromium, pastSplash, phone } from './harness';
import { startShop, type RunningShop } from '../server/static_app';

const launchArgs = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
const databaseName = 'dodizaravad.db';
const garbage = 'this is no database, only garbage '.repeat(300);

function workerScript(): string {
  const name = readdirSync(join(distDir, 'assets')).find((file) => /^worker-.*\.js$/.test(file));
  if (!name) throw new Error('the build has no database worker');
  return `/assets/${name}`;
}

async function openProfile(dir: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await chromium.launchPersistentContext(dir, { executablePath: findChromium(), headless: true, args: launchArgs, ...phone });
  // the test runner's compiler names functions through a helper that pages do not have
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  return { context, page: context.pages()[0] ?? (await context.newPage()) };
}

/** A page of the same origin that is not the app, so the app's worker lets go of the database file. */
async function leaveApp(page: Page, shop: RunningShop): Promise<void> {
  await page.goto(`${shop.url}/__shop/log`);
}

async function startApp(page: Page, shop: RunningShop): Promise<void> {
  await page.goto(shop.url);
  await pastSplash(page);
}

async function bagBadge(page: Page): Promise<string | null> {
  const badge = page.getByTestId('bag-count').first();
  return (await badge.count()) === 0 ? null : badge.textContent();
}

const productBagCount = async (page: Page) => {
  const badge = page.getByTestId('product-bag-count');
  return (await badge.count()) === 0 ? 0 : Number(await badge.textContent());
};

/** "Put In Bag" on a home card's product adds one unit, without "Not enough stock"; back to the home page. */
async function putInBag(page: Page): Promise<void> {
  const section = page.locator('section').filter({ has: page.getByRole('heading', { name: 'New Arrivals' }) });
  await section.getByRole('button', { name: /Matte Muse Lip Colour/ }).first().tap();
  await page.getByRole('button', { name: 'Shade Coral Crush' }).tap();
  await page.locator('[aria-pressed="true"][aria-label="Shade Coral Crush"]').waitFor();
  // choosing another shade takes the product's units out of the bag first
  await page.waitForTimeout(300);
  const before = await productBagCount(page);
  await page.getByRole('button', { name: 'Put In Bag' }).tap();
  await page.getByTestId('product-bag-count').filter({ hasText: String(before + 1) }).waitFor({ timeout: 10_000 });
  assert.equal(await page.getByText('Not enough stock').count(), 0);
  await page.getByRole('button', { name: 'Back' }).first().tap();
}

/** The number of products the search page finds for a word, once the catalogue is stored. */
async function searchResults(page: Page, word: string): Promise<number> {
  await page.getByRole('button', { name: 'Search products....' }).tap();
  const field = page.getByPlaceholder('Search products...', { exact: true });
  await field.pressSequentially(word);
  const found = page.getByText(/\d+ Result found/);
  await found.waitFor();
  const count = Number((/(\d+) Result found/.exec((await found.textContent()) ?? '') ?? [])[1]);
  await page.getByRole('button', { name: 'Back' }).first().tap();
  return count;
}

/** SQL run on the stored file through the app's own database worker, while the app is not running. */
async function runSql(page: Page, script: string, sql: string): Promise<void> {
  const failure = await page.evaluate(
    async ({ script, name, sql }) => {
      const worker = new Worker(script, { type: 'module' });
      const requests = [
        { id: 1, op: 'open', payload: { name, memory: false } },
        { id: 2, op: 'exec', payload: { sql } },
        { id: 3, op: 'close', payload: null },
      ];
      const answers = await new Promise<unknown[]>((resolve) => {
        const got: unknown[] = [];
        worker.onmessage = (event: MessageEvent<unknown>) => {
          got.push(event.data);
          if (got.length === requests.length) resolve(got);
        };
        for (const request of requests) worker.postMessage(request);
      });
      worker.terminate();
      const bad = answers.find((answer) => Reflect.get(Object(answer), 'ok') !== true);
      return bad === undefined ? '' : JSON.stringify(bad);
    },
    { script, name: databaseName, sql },
  );
  assert.equal(failure, '');
}

/** Overwrites the stored database's bytes with text, as a broken disk or a stray write would, keeping the pool's own header. */
async function overwriteWithGarbage(page: Page): Promise<void> {
  const done = await page.evaluate(
    async ({ name, garbage }) => {
      const decoder = new TextDecoder();
      async function* files(dir: FileSystemDirectoryHandle): AsyncGenerator<FileSystemFileHandle> {
        for await (const handle of dir.values()) {
          if (handle.kind === 'file') yield handle;
          else yield* files(handle);
        }
      }
      for (let attempt = 0; attempt < 50; attempt++) {
        try {
          for await (const file of files(await navigator.storage.getDirectory())) {
            const head = new Uint8Array(await (await file.getFile()).slice(0, 512).arrayBuffer());
            if (decoder.decode(head.subarray(0, head.indexOf(0))) !== `/${name}`) continue;
            const writable = await file.createWritable({ keepExistingData: true });
            // the pool keeps the file's name in its first 4096 bytes; the database follows
            await writable.write({ type: 'write', position: 4096, data: garbage });
            await writable.close();
            return true;
          }
          return false;
        } catch {
          // the app's worker may still hold the file for a moment
          await new Promise((resolve) => setTimeout(resolve, 100));
        }
      }
      return false;
    },
    { name: databaseName, garbage },
  );
  assert.ok(done, 'the stored database file was found and overwritten');
}

/** The copies set aside in the OPFS root, each with its first bytes. */
async function setAsideCopies(page: Page): Promise<{ name: string; start: string }[]> {
  return page.evaluate(async (name) => {
    const copies: { name: string; start: string }[] = [];
    for await (const handle of (await navigator.storage.getDirectory()).values()) {
      if (handle.kind !== 'file' || !handle.name.startsWith(`${name}.set-aside-`)) continue;
      const file = await handle.getFile();
      copies.push({ name: handle.name, start: await file.slice(0, 34).text() });
    }
    return copies;
  }, databaseName);
}

async function withProfile(work: (shop: RunningShop, profile: string) => Promise<void>): Promise<void> {
  const shop = await startShop({ distDir });
  const profile = mkdtempSync(join(tmpdir(), 'shop-e2e-'));
  try {
    await work(shop, profile);
  } finally {
    await shop.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

/** A first run that fills the catalogue and puts one unit in the bag, then leaves the app. */
async function firstRun(page: Page, shop: RunningShop): Promise<void> {
  await startApp(page, shop);
  await putInBag(page);
  await page.getByTestId('bag-count').filter({ hasText: '1' }).first().waitFor();
  assert.ok((await searchResults(page, 'matte')) > 0);
  await leaveApp(page, shop);
}

describe('a damaged database', { concurrency: true }, () => {
  test('overwritten with garbage: set aside and kept, a new one stores the catalogue and the bag, across a browser restart', () =>
    withProfile(async (shop, profile) => {
      let { context, page } = await openProfile(profile);
      try {
        await firstRun(page, shop);
        await overwriteWithGarbage(page);

        await startApp(page, shop);
        assert.equal(await bagBadge(page), null);
        assert.ok((await searchResults(page, 'matte')) > 0);
        await putInBag(page);
        await page.getByTestId('bag-count').filter({ hasText: '1' }).first().waitFor();
        assert.equal(await page.getByText('Storage unavailable').count(), 0);
        await leaveApp(page, shop);
        const copies = await setAsideCopies(page);
        assert.equal(copies.length, 1);
        assert.equal(copies[0]?.start, garbage.slice(0, 34));

        await context.close();
        ({ context, page } = await openProfile(profile));
        await startApp(page, shop);
        await page.getByTestId('bag-count').filter({ hasText: '1' }).first().waitFor();
      } finally {
        await context.close();
      }
    }));

  for (const [damage, sql] of [
    ['its schema version zeroed', 'PRAGMA user_version = 0'],
    ['its catalogue table dropped', 'DROP TABLE products'],
  ] as const) {
    test(`with ${damage}: the bag is kept, the tables come back and search answers again`, () =>
      withProfile(async (shop, profile) => {
        const { context, page } = await openProfile(profile);
        try {
          await firstRun(page, shop);
          await runSql(page, workerScript(), sql);

          await startApp(page, shop);
          await page.getByTestId('bag-count').filter({ hasText: '1' }).first().waitFor();
          assert.ok((await searchResults(page, 'matte')) > 0);
          await putInBag(page);
          await leaveApp(page, shop);
          assert.deepEqual(await setAsideCopies(page), []);
        } finally {
          await context.close();
        }
      }));
  }
});
