// axe-core over the main pages at the phone size: no serious or critical
// violation on any page of the walk. The page under a pushed one is inert and
// hidden from assistive technology, so each run sees the page in view.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { openApp } from './harness';
import { walkMainPages, type MainPage } from './page_walk';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

interface Finding {
  rule: string;
  impact: string;
  nodes: string[];
}

async function seriousFindings(page: Page): Promise<Finding[]> {
  // through the debugging protocol, which the page's script policy does not govern
  await page.evaluate(axeSource);
  return page.evaluate(async () => {
    const found = await window.axe.run(document, { resultTypes: ['violations'] });
    return found.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({ rule: v.id, impact: v.impact ?? '', nodes: v.nodes.map((n) => n.target.join(' ')) }));
  });
}

test('axe-core finds no serious or critical violation on the main pages', async () => {
  const s = await openApp();
  try {
    const found: Partial<Record<MainPage, Finding[]>> = {};
    await walkMainPages(s, async (name) => {
      const findings = await seriousFindings(s.page);
      if (findings.length > 0) found[name] = findings;
    });
    assert.deepEqual(found, {});
  } finally {
    await s.close();
  }
});
