// Reloading the browser with a page pushed, in the app as `npm start` serves
// it: the Vite dev server with React's development build, where StrictMode
// starts every effect twice. The reloaded app starts as a fresh start does,
// and the last run's history entries are not taken for back-key presses.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { createServer } from 'vite';
import { launchBrowser, phone } from './harness';

test('a reload with the search page on top comes back on the home page, drawer closed, and the back key counts once', async () => {
  // a cache of its own, so that an `npm start` in the same folder neither blocks nor shares it
  const cacheDir = await mkdtemp(join(tmpdir(), 'reload-e2e-'));
  const server = await createServer({
    root: join(import.meta.dirname, '..'),
    cacheDir,
    configLoader: 'bundle',
    logLevel: 'silent',
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false },
  });
  await server.listen();
  const { port } = server.httpServer?.address() as AddressInfo;
  const browser = await launchBrowser();
  try {
    const page = await (await browser.newContext(phone)).newPage();
    const fab = page.getByRole('button', { name: 'Find Your Shade' });
    const drawer = page.locator('[data-drawer]');
    await page.goto(`http://127.0.0.1:${port}/`);
    // the first visit compiles the app's modules
    await fab.waitFor({ state: 'visible', timeout: 60_000 });
    await page.getByRole('button', { name: 'Search products....' }).tap();
    await page.getByRole('heading', { name: 'Recent Searches' }).waitFor();

    await page.reload();
    await page.getByTestId('splash').waitFor({ state: 'visible', timeout: 30_000 });
    await fab.waitFor({ state: 'visible', timeout: 30_000 });
    await page.waitForTimeout(500);
    assert.equal(await drawer.getAttribute('data-drawer'), 'closed');
    assert.equal(await page.getByRole('heading', { name: 'Recent Searches' }).count(), 0);
    await page.getByRole('button', { name: 'Search products....' }).waitFor();

    // one press, one back key: the drawer opens; the next asks whether to leave
    await page.goBack();
    await page.locator('[data-drawer="open"]').waitFor();
    await page.waitForTimeout(500);
    assert.equal(await page.getByRole('dialog').count(), 0);
    await page.goBack();
    await page.getByRole('dialog').getByText('Are you sure?').waitFor();
  } finally {
    await browser.close();
    await server.close();
    await rm(cacheDir, { recursive: true, force: true });
  }
});
