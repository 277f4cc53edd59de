// The all-categories page in StrictMode: the list from memory, the three
// sort choices and the bar's title, and a category tap.
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { runInAction } from 'mobx';
import { StrictMode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { GetXController } from '../../Controllers/getx_controller';
import { NavigatorHost } from '../../platform/navigator/NavigatorHost';
import { pageStack } from '../../platform/navigator/pageStack';
import { OverlayHost } from '../../platform/overlays/OverlayHost';
import { put } from '../../platform/registry';
import { CategoryModel } from '../../Repository/categoryModel';
import { catalogueCache, filterValues } from '../../Utilits/comon_function/shared_values';
import { ViewAllCateGoryScreen } from './ViewAllCateGoryScreen';

/**
 * Long enough to show up any shortening of names in the list.
 */
const longName = 'Skincare and everything else you could ever want for a long evening out';
/**
 * Neither alphabetical nor in id order, so the order of arrival cannot be mistaken for a sorted
 * one. The lowercase "face" tells a sort by character code from one that ignores case, and "&amp;"
 * shows whether names are decoded.
 */
const arrived = [
  new CategoryModel({ id: 2, name: 'face' }),
  new CategoryModel({ id: 1, name: 'Lips &amp; Gloss' }),
  new CategoryModel({ id: 3, name: 'Eyes' }),
  new CategoryModel({ id: 5, name: longName }),
];

function renderPage() {
  return render(
    <StrictMode>
      <NavigatorHost root={<ViewAllCateGoryScreen />} />
      <OverlayHost />
    </StrictMode>,
  );
}

/**
 * The hidden option lets the query match the bar even where it is left out of the accessibility
 * tree.
 */
const bar = () => screen.getByRole('menubar', { hidden: true });
/**
 * Finds the list by position: from the header that holds the heading, past the sort bar, to the
 * element after it, whose children are the categories. Where any of these is absent the result is
 * an empty array, so a change of the page's layout must be followed here.
 */
const listed = () => [...(screen.getByRole('heading', { name: 'Categories' }).parentElement?.nextElementSibling?.nextElementSibling?.children ?? [])].map((c) => c.textContent);

/**
 * Takes the text of the menu row, which can differ from the bar's title: the row "DSC" gives the
 * title "DESC". Waiting until the menu is gone keeps its rows out of the checks that follow.
 */
async function sortBy(row: string) {
  await userEvent.click(within(bar()).getByRole('menuitem', { hidden: true }));
  await userEvent.click(within(await screen.findByRole('menu')).getByText(row, { exact: true }));
  await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
}

beforeAll(() => {
  put(new GetXController());
});

// Set again before each test, because one of them empties the cache.
beforeEach(() => {
  runInAction(() => (catalogueCache.allCategory = arrived));
});

// Unmounts the page first, then empties the page stack, so a page opened by the category tap does
// not carry over into the next test.
afterEach(() => {
  cleanup();
  act(() => pageStack.reset());
});

describe('the all-categories page', () => {
  it('lists the categories as they arrived, decoded and uncut, under "Sort BY"', () => {
    renderPage();
    expect(within(bar()).getByText('Sort BY')).toBeInTheDocument();
    expect(listed()).toEqual(['face', 'Lips & Gloss', 'Eyes', longName]);
  });

  // Capitals have lower character codes than small letters, so "face" comes last in "ASC" and
  // first in "DSC".
  it('"ASC" sorts capitals first, "Default" brings back the order of arrival, "DSC" titles the bar "DESC"', async () => {
    renderPage();
    await sortBy('ASC');
    expect(listed()).toEqual(['Eyes', 'Lips & Gloss', longName, 'face']);
    expect(within(bar()).getByText('ASC')).toBeInTheDocument();
    await sortBy('Default');
    expect(listed()).toEqual(['face', 'Lips & Gloss', 'Eyes', longName]);
    await sortBy('DSC');
    expect(listed()).toEqual(['face', longName, 'Lips & Gloss', 'Eyes']);
    expect(within(bar()).getByText('DESC')).toBeInTheDocument();
  });

  // Here the cache is undefined, not an empty array, and sorting must cope with that as well.
  it('shows only the header and the sort menu with no categories in memory, also after "Default"', async () => {
    runInAction(() => (catalogueCache.allCategory = undefined));
    renderPage();
    expect(listed()).toEqual([]);
    await sortBy('Default');
    expect(listed()).toEqual([]);
  });

  it('a tap resets the filter, sets the category alone and opens the filtered catalogue', async () => {
    // Leftovers of an earlier search, which the tap has to clear.
    runInAction(() => Object.assign(filterValues, { selectedBrandId: '3', searchingString: 'lip' }));
    renderPage();
    await userEvent.click(screen.getByText('Eyes'));
    // The spread makes a plain copy for the comparison. "Eyes" has the id 3, stored as the text
    // "3"; every other field must be empty, including the brand that held "3" before.
    expect({ ...filterValues }).toEqual({
      selectedCategoryId: '3',
      selectedBrandId: '',
      selectedColorShade: '',
      selectedMinPriceRange: '',
      selectedMaxPriceRange: '',
      searchingString: '',
      selectedSortByQuery: '',
    });
    expect(await screen.findByPlaceholderText('Search...')).toBeInTheDocument();
  });
});
