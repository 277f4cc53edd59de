// The shade finder through the real flow: the home page's floating button, the
// web camera (which, with no camera here, offers a file), a photo of one of the
// shop's shades, the first match 3.8 s after the finder opens, and "Search".
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { allListTexts, answerCamera, openApp } from './harness';
import { colorShadeModelFromJson } from '../src/Repository/colorShadeModel';
import { matchLabel, rankShades } from '../src/Screens/image_filter_screen/ranking';

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = (crcTable[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An opaque RGB PNG of one colour (0xRRGGBB). */
function solidPng(width: number, height: number, rgb: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit truecolour, no interlace
  const row = Buffer.alloc(1 + width * 3);
  for (let x = 0; x < width; x++) row.set([(rgb >> 16) & 0xff, (rgb >> 8) & 0xff, rgb & 0xff], 1 + x * 3);
  const pixels = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const shades = colorShadeModelFromJson(readFileSync(join(import.meta.dirname, '..', 'server', 'data', 'shades.json'), 'utf8'));
const nudeBlush = 0xecbcb4;
const photo = { name: 'face.png', mimeType: 'image/png', buffer: solidPng(600, 900, nudeBlush) };

/** A one-finger drag through the browser's touch input, in steps. */
async function touchDrag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: { x: number; y: number }[]) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
  await send('touchStart', [from]);
  for (let i = 1; i <= 10; i++) {
    await send('touchMove', [{ x: from.x + ((to.x - from.x) * i) / 10, y: from.y + ((to.y - from.y) * i) / 10 }]);
  }
  await send('touchEnd', []);
  await cdp.detach();
}

const resultTexts = (page: Page) =>
  page.getByRole('button').filter({ hasText: /^(\d+%|Touch On Photo)$/ }).allTextContents();

test('the shade finder matches a photo of one shade and searches the products in it', async () => {
  const s = await openApp();
  try {
    const { page } = s;
    const [best, second] = rankShades(0xff000000 | nudeBlush, shades);
    assert.equal(best?.name, 'Nude Blush');
    const bestTwo = ['100%', matchLabel(second?.match ?? NaN)];

    const findYourShade = page.getByRole('button', { name: 'Find Your Shade' });
    // the splash covers the shell for its first 4 s, then the button unfolds
    await findYourShade.waitFor({ state: 'visible', timeout: 15_000 });
    await page.waitForTimeout(600);
    await findYourShade.tap();
    await answerCamera(page, photo);
    await page.getByText('Processing your photo').waitFor();
    // the build's CSS must keep the unprefixed blur, the only one Chromium reads
    const overlay = page.getByRole('status').filter({ hasText: 'Processing your photo' });
    assert.equal(await overlay.evaluate((el) => getComputedStyle(el).backdropFilter), 'blur(10px)');

    // the first visit reads the shades from the database; the match at 3.8 s waits for them
    await page.getByText('Processing your photo').waitFor({ state: 'detached', timeout: 5_000 });
    await page.getByRole('button', { name: '100%' }).waitFor({ timeout: 3_000 });
    assert.deepEqual(await resultTexts(page), bestTwo);
    const markerColour = await page.locator('[data-part="marker"]').evaluate((el) => getComputedStyle(el).backgroundColor);
    assert.equal(markerColour, 'rgb(236, 188, 180)');

    // a drag over the photo ranks where it ends
    await page.waitForTimeout(300);
    await touchDrag(page, { x: 150, y: 300 }, { x: 240, y: 420 });
    await page.getByRole('button', { name: '100%' }).waitFor({ timeout: 2_000 });
    assert.deepEqual(await resultTexts(page), bestTwo);

    // a new photo opens a new finder, which now chooses the best shade by itself;
    // a tap right after a drag is not taken as a tap by the browser
    await page.waitForTimeout(800);
    await page.getByRole('button', { name: 'Take another photo' }).tap();
    await answerCamera(page, photo);
    await page.getByText('Processing your photo').waitFor();
    await page.getByRole('button', { name: '100%' }).waitFor({ timeout: 8_000 });
    assert.deepEqual(await resultTexts(page), bestTwo);

    await page.getByRole('button', { name: 'Search' }).tap();
    await page.getByPlaceholder('Search...').waitFor();
    const products = page.getByRole('list', { name: 'Products' }).getByRole('listitem');
    await products.first().waitFor();
    const cards = await allListTexts(page.getByRole('list', { name: 'Products' }));
    assert.equal(cards.length, 14);
    assert.ok(cards.some((text) => text.includes('Velvet Matte Lipstick')));
    assert.ok(cards.every((text) => text.includes('৳ ')));
    // 15 s after start the app asks for the user's details, which a signed-out shopper is refused
    assert.deepEqual(s.consoleErrors.filter((e) => !e.startsWith('Failed to load resource')), []);
  } finally {
    await s.close();
  }
});

test('a photo smaller than the screen is sampled inside it at first, not in the empty space around it', async () => {
  const s = await openApp();
  try {
    const { page } = s;
    const honeyTan = 0xc68e5e;
    const small = { name: 'small.png', mimeType: 'image/png', buffer: solidPng(40, 40, honeyTan) };
    const findYourShade = page.getByRole('button', { name: 'Find Your Shade' });
    await findYourShade.waitFor({ state: 'visible', timeout: 15_000 });
    await page.waitForTimeout(600);
    await findYourShade.tap();
    await answerCamera(page, small);
    await page.getByText('Processing your photo').waitFor();
    await page.getByText('Processing your photo').waitFor({ state: 'detached', timeout: 5_000 });
    await page.getByRole('button', { name: '100%' }).waitFor({ timeout: 3_000 });
    const markerColour = await page.locator('[data-part="marker"]').evaluate((el) => getComputedStyle(el).backgroundColor);
    assert.equal(markerColour, 'rgb(198, 142, 94)');
    assert.equal(rankShades(0xff000000 | honeyTan, shades)[0]?.name, 'Honey Tan');
  } finally {
    await s.close();
  }
});
