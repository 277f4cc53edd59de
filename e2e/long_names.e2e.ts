// Product names without a place to break, in the browser at the phone size:
// on the home rows, the search grid and the product page's related row the
// name wraps inside its own card within two lines and never widens the card.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { openApp } from './harness';

const longName = 'VelvetMatteLipstickWithAnExtraordinarilyLongUnbrokenNameForTesting';

/** Every shop answer names the sample lipstick with the long name. */
async function renameLipstick(page: Page): Promise<void> {
  // The replacement needs this exact JSON spelling, with no space after the colon. An answer
  // written otherwise passes through unchanged, and the later waits for the long name time out.
  await page.context().route('**/api/v1/1/ecom/**', async (route) => {
    const response = await route.fetch();
    const body = (await response.text()).replaceAll('"name":"Velvet Matte Lipstick"', `"name":"${longName}"`);
    await route.fulfill({ response, body });
  });
  // The page had loaded before the route was set, so only a reload makes it ask again and receive
  // the changed answers.
  await page.reload();
}

/**
 * Plain numbers only, because the result of evaluate is serialised on its way out of the browser
 * and elements would not survive that.
 */
interface CardBoxes {
  cards: { top: number; left: number; right: number; width: number }[];
  name: { left: number; right: number; height: number; lineHeight: number; scrollWidth: number; clientWidth: number };
}

/** The boxes of the cards beside the long-named one, and of its name. */
async function measure(area: Locator): Promise<CardBoxes> {
  return area.evaluate((root, name) => {
    // An element under display: none has no offsetParent, so a hidden copy of the name is passed
    // over and the drawn one is measured.
    const nameElement = [...root.querySelectorAll('span')].find((span) => span.textContent === name && span.offsetParent !== null);
    const card = nameElement?.closest('button');
    if (!nameElement || !card) throw new Error('no card with the long name');
    const box = nameElement.getBoundingClientRect();
    // Climbs from the button over its wrapper to the row, then takes the buttons exactly two
    // levels below the row. If there is no such parent the list is empty, and assertContained
    // rejects it for having fewer than two cards.
    const siblings = [...(card.parentElement?.parentElement?.querySelectorAll(':scope > * > button') ?? [])];
    // The line height may compute to "normal", which parseFloat turns into NaN; 1.5 times the font
    // size then stands in, so 14 px text counts as 21 px a line.
    return {
      cards: siblings.slice(0, 3).map((b) => {
        const r = b.getBoundingClientRect();
        return { top: r.top, left: r.left, right: r.right, width: r.width };
      }),
      name: {
        left: box.left,
        right: box.right,
        height: box.height,
        lineHeight: parseFloat(getComputedStyle(nameElement).lineHeight) || parseFloat(getComputedStyle(nameElement).fontSize) * 1.5,
        scrollWidth: nameElement.scrollWidth,
        clientWidth: nameElement.clientWidth,
      },
    };
  }, longName);
}

function assertContained(where: string, { cards, name }: CardBoxes): void {
  assert.ok(cards.length >= 2, `${where}: cards found`);
  const [first, ...others] = cards;
  // Widths may differ by less than a pixel to allow for fractional layout: 110 and 110.6 pass, 110
  // and 111 do not.
  for (const card of others) assert.ok(Math.abs(card.width - (first?.width ?? 0)) < 1, `${where}: cards of equal width ${cards.map((c) => c.width).join(', ')}`);
  for (let i = 1; i < cards.length; i++) {
    const [before, card] = [cards[i - 1], cards[i]];
    // Only neighbours with the same top are compared. Where the cards wrap, the first card of a
    // new line starts left of the one before it and would otherwise count as an overlap.
    if (before && card && Math.abs(before.top - card.top) < 1) assert.ok(card.left >= before.right - 0.5, `${where}: cards side by side do not overlap`);
  }
  // The card is found by the name's left edge alone, among the first three that measure returns,
  // so the long-named product has to stand within those three or share a column with one of them.
  const own = cards.find((card) => card.left <= name.left + 0.5 && name.left < card.right);
  assert.ok(own && name.right <= own.right + 0.5, `${where}: the name ends inside its card (${name.right} > ${own?.right})`);
  // Text can run over while the element's own box keeps its width, so the box check above would
  // miss it; the scroll width shows it.
  assert.ok(name.scrollWidth <= name.clientWidth, `${where}: nothing of the name runs out sideways`);
  // The extra pixel absorbs rounding: at 21 px a line the limit is 43, which two lines meet and
  // three, at 63, do not.
  assert.ok(name.height <= 2 * name.lineHeight + 1, `${where}: at most two lines (${name.height} px at ${name.lineHeight})`);
}

describe('long product names', () => {
  test('wrap inside their cards on the home rows, the search grid and the related row', async () => {
    const session = await openApp();
    const { page } = session;
    try {
      // Has to come before the wait for the button, because it reloads the page and the start runs
      // again.
      await renameLipstick(page);
      await page.getByRole('button', { name: 'Find Your Shade' }).waitFor({ state: 'visible', timeout: 8_000 });
      const lipLove = page.locator('section').filter({ has: page.getByRole('heading', { name: 'Lip Love' }) });
      await lipLove.getByText(longName).waitFor();
      assertContained('home row', await measure(lipLove));

      await page.getByRole('button', { name: 'Search products....' }).tap();
      await page.getByPlaceholder('Search products...', { exact: true }).pressSequentially('velvet');
      const results = page.getByRole('list', { name: 'Products' });
      await results.getByText(longName).waitFor();
      await page.waitForTimeout(1_500); // the grid's cards have grown to full size
      assertContained('search grid', await measure(results));

      await page.getByRole('button', { name: 'Back' }).locator('visible=true').first().tap();
      const newArrivals = page.locator('section').filter({ has: page.getByRole('heading', { name: 'New Arrivals' }) });
      await newArrivals.getByRole('button', { name: /Matte Muse Lip Colour/ }).first().tap();
      await page.getByRole('heading', { name: 'Matte Muse Lip Colour' }).waitFor();
      // Takes the div directly after the heading, so an element put between the two would leave
      // this locator empty.
      const related = page.locator('h3:text-is("From Same Category:") + div');
      await related.getByText(longName).waitFor();
      assertContained('related row', await measure(related));
      assert.equal(await page.evaluate(() => document.documentElement.scrollWidth), 390);
    } finally {
      await session.close();
    }
  });
});
