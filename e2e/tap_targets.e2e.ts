// Every control of the main pages takes a thumb's tap: at 390x844 and at
// 360x640 each page of the walk has no control whose 44 by 44 px square is
// taken by something else or by nothing.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { hitAreaFaults, type HitAreaFault } from './hit_areas';
import { openApp, phone } from './harness';
import { walkMainPages, type MainPage } from './page_walk';

for (const viewport of [phone.viewport, { width: 360, height: 640 }]) {
  test(`every control of the main pages has a 44 px hit area at ${viewport.width}x${viewport.height}`, async () => {
    const s = await openApp('/', async (context) => {
      await context.pages()[0]?.setViewportSize(viewport);
    });
    try {
      await s.page.setViewportSize(viewport);
      const found: Partial<Record<MainPage, HitAreaFault[]>> = {};
      await walkMainPages(s, async (name) => {
        const faults = await hitAreaFaults(s.page);
        if (faults.length > 0) found[name] = faults;
      });
      assert.deepEqual(found, {});
    } finally {
      await s.close();
    }
  });
}
