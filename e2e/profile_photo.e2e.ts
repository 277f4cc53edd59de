// The profile photo in the browser: a 20 MB picture is decoded and scaled off
// the page's thread (no long task on the page while it is taken), and a file
// that is not a picture keeps the old photo and tells the shopper.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { openApp, pastSplash, storeSignedInUser, type PickedFile } from './harness';

const shots = join(import.meta.dirname, '..', 'test-results', 'profile_photo');
/**
 * A PNG data URL, while the newly taken photo is awaited as a JPEG one, so the start of the
 * address tells the two apart.
 */
const oldPhoto = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';
const notAPicture = 'This file is not a picture. Please choose a photo.';
/**
 * Browsers report a long task from 50 ms on, so tasks between 50 and 100 ms are recorded but
 * tolerated.
 */
const longTaskMs = 100;

/** A JPEG of noise of about 20 MB, made in a page of its own so its making is not measured. */
async function bigPicture(browser: Browser): Promise<Buffer> {
  const maker = await browser.newPage();
  try {
    const base64 = await maker.evaluate(async () => {
      const canvas = new OffscreenCanvas(5760, 4320);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no canvas');
      const pixels = context.createImageData(canvas.width, canvas.height);
      let seed = 7;
      for (let i = 0; i < pixels.data.length; i++) {
        // A fixed seed gives the same noise on each run, and noise compresses badly, which keeps
        // the file large. From seed 7 the first step gives 3429651764, whose top byte, 204,
        // becomes the first red value. Every fourth byte is alpha and set to 255, so the picture
        // is opaque.
        seed = (seed * 1103515245 + 12345) >>> 0;
        pixels.data[i] = i % 4 === 3 ? 255 : seed >>> 24;
      }
      context.putImageData(pixels, 0, 0);
      const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = '';
      // The bytes go over in slices of 32,768, because spreading millions of them into one call
      // would exceed the limit on arguments. The result holds one character per byte, as btoa
      // requires, and base64 text passes out of evaluate as a plain string.
      for (let at = 0; at < bytes.length; at += 0x8000) text += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
      return btoa(text);
    });
    return Buffer.from(base64, 'base64');
  } finally {
    await maker.close();
  }
}

async function choose(page: Page, file: PickedFile | string): Promise<void> {
  // The wait starts before the tap, otherwise the chooser could open before anyone listens for it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose a photo' }).tap();
  await (await chooser).setFiles(file);
}

const photo = (page: Page) => page.getByRole('img', { name: 'Profile photo' });

test('a 20 MB picture is taken without a long task on the page; files that are not pictures keep the old photo', async () => {
  mkdirSync(shots, { recursive: true });
  const s = await openApp('/', async (context) => {
    // An init script runs ahead of the page's own scripts at each load, so the reload further down
    // starts with a fresh, empty list.
    await context.addInitScript(() => {
      const tasks: { start: number; duration: number }[] = [];
      Reflect.set(window, 'longTasks', tasks);
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration });
      }).observe({ type: 'longtask', buffered: true });
    });
  });
  const { page } = s;
  try {
    const picture = await bigPicture(s.browser);
    // Guards the test itself: a picture that came out much smaller would make the long-task check
    // pass too easily.
    assert.ok(picture.length > 18e6 && picture.length < 24e6, `the picture has ${picture.length} bytes`);
    await storeSignedInUser(s);
    // The old photo is put in storage before the reload, so the app starts up with it.
    await page.evaluate((old) => localStorage.setItem('CapacitorStorage.profileImage', old), oldPhoto);
    await page.reload();
    await pastSplash(page);
    await page.getByRole('button', { name: 'Menu' }).first().tap();
    await page.getByRole('button', { name: 'Profile' }).tap();
    await page.getByText('Available Reward Points:').waitFor();
    assert.equal(await photo(page).getAttribute('src'), oldPhoto);

    // Text under a JPEG name and type, a file of another type, and a file with no bytes: the first
    // and last can't be told from a photo by name or type.
    for (const file of [
      { name: 'face.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('just some text, not a picture') },
      { name: 'bill.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n%%EOF\n') },
      { name: 'empty.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(0) },
    ]) {
      await choose(page, file);
      const toast = page.getByRole('status').getByText(notAPicture);
      await toast.waitFor();
      assert.equal(await photo(page).getAttribute('src'), oldPhoto, file.name);
      assert.equal(await page.evaluate(() => localStorage.getItem('CapacitorStorage.profileImage')), oldPhoto, file.name);
      // The toast must be gone before the next file, or the next round would be satisfied by the
      // message of this one.
      await toast.waitFor({ state: 'detached', timeout: 8_000 });
    }
    await page.screenshot({ path: join(shots, 'kept-old-photo.png') });

    // Long-task start times count from the same origin as performance.now(), and the page is not
    // loaded again after this, so the two can be compared.
    const from = await page.evaluate(() => performance.now());
    // from a file on disk, which the browser reads itself: a file handed over in the
    // test's own message would hold the page for seconds before the app sees it
    const onDisk = join(shots, 'big.jpg');
    writeFileSync(onDisk, picture);
    await choose(page, onDisk);
    await page.waitForFunction(() => document.querySelector<HTMLImageElement>('img[alt="Profile photo"]')?.src.startsWith('data:image/jpeg') === true, undefined, {
      timeout: 30_000,
    });
    const size = await photo(page).evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
    // The 5760 by 4320 picture keeps its 4:3 shape: 420 wide gives 420 × 3 / 4 = 315 high.
    assert.deepEqual(size, [420, 315]);
    const tasks = await page.evaluate((start) => {
      const all: unknown = Reflect.get(window, 'longTasks');
      return Array.isArray(all) ? all.filter((task: { start: number }) => task.start >= start).map((task: { duration: number }) => task.duration) : [];
    }, from);
    // The leading 0 covers a run with no long task, where Math.max without arguments would give
    // -Infinity.
    const longest = Math.max(0, ...tasks);
    assert.ok(longest <= longTaskMs, `a task of ${longest} ms held the page while the picture was taken`);
    await page.waitForTimeout(300);
    await page.screenshot({ path: join(shots, 'new-photo.png') });
    rmSync(onDisk);
  } finally {
    await s.close();
  }
});
