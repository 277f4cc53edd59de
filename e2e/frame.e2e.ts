/*
 * Loads the built app once in a phone-sized browser and checks its first render.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { openApp } from './harness';

test('the app renders at phone size without console errors', async () => {
  const s = await openApp();
  try {
    await s.page.getByText('DodizaravAD').first().waitFor();
    const width = await s.page.evaluate(() => window.innerWidth);
    // Matches the viewport width in `phone`; mobile emulation reports another width if the page
    // lacks a device-width viewport tag.
    assert.equal(width, 390);
    assert.deepEqual(s.consoleErrors, []);
  } finally {
    await s.close();
  }
});
