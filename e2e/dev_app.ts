// The app on the Vite dev server, for browser tests that reach into the app's
// own modules by path (the real database in its worker, the bag rules) while
// a shopper drives the page; with a browser profile on disk, so that what the
// app stores outlives a reload and a browser restart.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer, type ViteDevServer } from 'vite';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { chromiumArgs, findChromium, phone } from './harness';

async function startDevServer(): Promise<{ server: ViteDevServer; url: string }> {
  const server = await createServer({
    root: join(import.meta.dirname, '..'),
    configLoader: 'bundle',
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0, hmr: false },
  });
  await server.listen();
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('The dev server has no address');
  return { server, url };
}

async function openProfile(dir: string): Promise<BrowserContext> {
  const context = await chromium.launchPersistentContext(dir, { executablePath: findChromium(), headless: true, args: chromiumArgs, ...phone });
  // the test runner's compiler names functions through a helper that pages do not have
  await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  return context;
}

export interface DevSession {
  url: string;
  /** Starts the browser on the session's profile; call again after closing it for a restart. */
  openBrowser: () => Promise<BrowserContext>;
}

/** Runs `work` with a dev server and a fresh profile, then closes every browser, the server and removes the profile. */
export async function withDevProfile(work: (session: DevSession) => Promise<void>): Promise<void> {
  const { server, url } = await startDevServer();
  const profile = mkdtempSync(join(tmpdir(), 'shop-e2e-'));
  const opened: BrowserContext[] = [];
  try {
    await work({
      url,
      openBrowser: async () => {
        const context = await openProfile(profile);
        opened.push(context);
        return context;
      },
    });
  } finally {
    for (const context of opened) await context.close();
    await server.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

/** The browser's first tab on the app, once the dev server's first visit has settled. */
export async function firstPage(context: BrowserContext, url: string): Promise<Page> {
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(url);
  // the first visit may pre-bundle dependencies and reload once; settle before driving the page
  await page.waitForLoadState('networkidle');
  await page.goto(url);
  return page;
}
