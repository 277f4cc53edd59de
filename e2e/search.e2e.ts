// The search page in the browser against the sample shop: the home page's
// search field opens it, and typing a word shows the matching product cards.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { openApp } from './harness';

test('typing "matte" on the search page shows the matching product cards', async () => {
  const s = await openApp();
  const { page } = s;
  try {
    await page.getByRole('button', { name: 'Find Your Shade' }).waitFor({ state: 'visible', timeout: 8_000 });
    await page.getByRole('button', { name: 'Search products....' }).tap();
    const field = page.getByPlaceholder('Search products...', { exact: true });
    await field.waitFor();
    await page.getByRole('heading', { name: 'Recent Searches' }).waitFor();
    await field.pressSequentially('matte');
    await page.getByText(/\d+ Result found/).waitFor();
    const cards = page.getByRole('list', { name: 'Products' }).getByRole('listitem');
    await cards.first().waitFor();
    const texts = await cards.allTextContents();
    assert.ok(texts.length > 0);
    assert.ok(texts.some((text) => text.includes('Velvet Matte Lipstick')));
    assert.ok(texts.every((text) => text.includes('৳ ')));
    assert.deepEqual(s.consoleErrors.filter((e) => !e.startsWith('Failed to load resource')), []);
  } finally {
    await s.close();
  }
});
