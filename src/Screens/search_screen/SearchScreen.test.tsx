// The search page in StrictMode against SQLite in memory with the sample
// products and the sample shop: the typing delay, the recent searches, the
// submit rules and the category tiles.
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { reaction, runInAction } from 'mobx';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GetXController } from '../../Controllers/getx_controller';
import { DatabaseHelper } from '../../LocalDatabase/create_database';
import { SharedPref } from '../../LocalDatabase/shared_preferences';
import { NavigatorHost } from '../../platform/navigator/NavigatorHost';
import { pageStack } from '../../platform/navigator/pageStack';
import { find } from '../../platform/registry';
import { brandModelFromJson } from '../../Repository/brandModel';
import { categoryModelFromJson } from '../../Repository/categoryModel';
import { colorShadeModelFromJson } from '../../Repository/colorShadeModel';
import { productModelFromJson } from '../../Repository/productModel';
import { catalogueCache, filterValues } from '../../Utilits/comon_function/shared_values';
import { withTestWorld } from '../../test_world.test_helper';
import { SearchScreen } from './SearchScreen';

/**
 * Climbs three levels from this directory to the project root, then reads the shop's own sample
 * data, so the expected values follow that data when it changes.
 */
const data = (name: string) => readFileSync(join(import.meta.dirname, '..', '..', '..', 'server', 'data', name), 'utf8');
const products = productModelFromJson(data('products.json'));
const categories = categoryModelFromJson(data('categories.json'));
/**
 * `sort()` without a comparator orders numbers as text, so 10 comes before 9. That is harmless as
 * long as `cardIds` sorts the same way.
 */
const matteIds = products.filter((p) => p.name?.toLowerCase().includes('matte')).map((p) => p.id ?? 0).sort();

withTestWorld();
let searched: string[];
let stopWatching: () => void;

// The page finds the catalogue in the cache and the products in the database, so both are filled
// before a test renders it.
beforeEach(async () => {
  localStorage.clear();
  runInAction(() => {
    catalogueCache.allBrands = brandModelFromJson(data('brands.json'));
    catalogueCache.allCategory = categories;
    catalogueCache.allColorShades = colorShadeModelFromJson(data('shades.json'));
  });
  await new DatabaseHelper().insertProduct(products);
  searched = [];
  // A `reaction` skips the starting value and runs on changes, so `searched` lists just the search
  // texts set during the test, in order.
  stopWatching = reaction(
    () => filterValues.searchingString,
    (text) => searched.push(text),
  );
});

// Watching stops before the page is unmounted, so nothing the teardown changes is recorded. Real
// timers are restored here too, in case a test failed while the fake ones were in place.
afterEach(() => {
  stopWatching();
  cleanup();
  vi.useRealTimers();
  act(() => pageStack.reset());
});

function renderSearch() {
  return render(
    <StrictMode>
      <NavigatorHost root={<SearchScreen />} />
    </StrictMode>,
  );
}

const field = () => screen.getByRole('searchbox');
/**
 * Reads the controller's filtered list rather than the cards on screen, with the same text sort as
 * `matteIds`.
 */
const cardIds = () => find(GetXController).productFilterList.map((p) => p.id ?? 0).sort();
/**
 * The async variant lets promises settle between timers, and `act` applies the resulting state
 * updates.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * Passes the start page's 400 ms delay without really waiting. The fake timers must be in place
 * before rendering, or the page would take real ones; real ones return afterwards because later
 * steps wait for the database in real time.
 */
async function openedPastDelay() {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const view = renderSearch();
  await advance(400);
  vi.useRealTimers();
  return view;
}

describe('typing', () => {
  it('searches once, 1.2 s after the last change, with the last text', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    renderSearch();
    fireEvent.change(field(), { target: { value: 'ma' } });
    await advance(700);
    fireEvent.change(field(), { target: { value: 'matte' } });
    // The second change came at 700 ms and restarted the delay, so the search is due at 700 + 1200
    // = 1900 ms. Now it is 1899 ms; a first timer left running would have searched for "ma" at
    // 1200 ms.
    await advance(1199);
    expect(searched).toEqual([]);
    await advance(1);
    expect(searched).toEqual(['matte']);
    // The filtering itself runs against the database, so the rest is awaited in real time.
    vi.useRealTimers();
    await waitFor(() => expect(cardIds()).toEqual(matteIds));
    expect(await screen.findByText(`${matteIds.length} Result found`)).toBeInTheDocument();
    expect(within(screen.getByRole('list', { name: 'Products' })).getAllByRole('listitem')).toHaveLength(matteIds.length);
  });

  it.each([
    ['emptied', ''],
    ['left with blanks only', '   '],
  ])('a field %s clears every filter value and the results at once and shows the start page', async (_, text) => {
    await openedPastDelay();
    // Choosing a brand brings up the results without any typing, which gives the emptied field
    // something to clear.
    runInAction(() => (filterValues.selectedBrandId = '12'));
    await screen.findByText(/Result found/);
    // The field is still empty here, and React reports no change when the value stays the same.
    // Typing a letter first makes the emptying a real change.
    fireEvent.change(field(), { target: { value: 'l' } });
    fireEvent.change(field(), { target: { value: text } });
    // Checked without waiting, because clearing must not go through the typing delay.
    expect(filterValues.selectedBrandId).toBe('');
    expect(cardIds()).toEqual([]);
    expect(await screen.findByRole('heading', { name: 'Recent Searches' })).toBeInTheDocument();
  });

  it('drops a pending search when the page closes', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { unmount } = renderSearch();
    fireEvent.change(field(), { target: { value: 'matte' } });
    unmount();
    // Well past the 1.2 s delay, so a timer that survived the unmount would have fired by now.
    await advance(2000);
    expect(searched).toEqual([]);
  });
});

describe('the start page', () => {
  it('shows nothing below the bar for 400 ms, then the three newest searches first', async () => {
    // Stored one after another, oldest first. With four terms and room for three, "blush" has to
    // drop out and the rest appear in reverse order.
    for (const term of ['blush', 'liner', 'gloss', 'matte']) await SharedPref.searchHistory(term);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    renderSearch();
    // One millisecond short of the delay, so this step and the next pin down its exact end.
    await advance(399);
    expect(screen.queryByRole('heading', { name: 'Recent Searches' })).toBeNull();
    await advance(1);
    vi.useRealTimers();
    const history = screen.getByRole('list', { name: 'Recent Searches' });
    await waitFor(() => expect(within(history).getAllByRole('button').map((b) => b.textContent)).toEqual(['matte', 'gloss', 'liner']));
  });

  it('a tapped history entry becomes the hint and is searched, not stored again', async () => {
    await SharedPref.searchHistory('matte');
    await openedPastDelay();
    fireEvent.click(await screen.findByRole('button', { name: 'matte' }));
    // The term goes into the placeholder, not the field's value, and does so at once, before the
    // results arrive.
    expect(field()).toHaveAttribute('placeholder', 'matte');
    await waitFor(() => expect(cardIds()).toEqual(matteIds));
    expect(await SharedPref.getHistory()).toEqual(['matte']);
  });

  it("a category tile shows the results, then that category's products", async () => {
    await openedPastDelay();
    const lips = categories.find((c) => c.name === 'Lips');
    fireEvent.click(await screen.findByRole('button', { name: 'Lips' }));
    // The filter holds ids as text while the category's `id` is not, hence the conversion.
    expect(filterValues.selectedCategoryId).toBe(String(lips?.id));
    expect(await screen.findByText(/Result found/)).toBeInTheDocument();
    // The list must be non-empty before the next check, because `every` is true for an empty list.
    await waitFor(() => expect(cardIds().length).toBeGreaterThan(0));
    expect(find(GetXController).productFilterList.every((p) => p.categoryId === lips?.id)).toBe(true);
  });
});

describe('submitting', () => {
  // Two letters are too few and three are enough. The third row has three characters as well, but
  // blanks do not count.
  it.each([
    ['ma', [], [], ''],
    ['mat', ['mat'], ['mat'], 'mat'],
    ['   ', [], [], ''],
  ])('"%s" sets the search text %j and the history %j', async (text, expectedSearches, history, hint) => {
    await openedPastDelay();
    // Sets the value without a change event, so the typing delay does not start and what is
    // recorded comes from the Enter key alone.
    Object.assign(field(), { value: text });
    fireEvent.keyDown(field(), { key: 'Enter' });
    // Checked straight after the key press: a submit searches immediately, without the 1.2 s wait.
    expect(searched).toEqual(expectedSearches);
    await waitFor(async () => expect(await SharedPref.getHistory()).toEqual(history));
    expect(field()).toHaveAttribute('placeholder', hint === '' ? 'Search products...' : hint);
  });
});
