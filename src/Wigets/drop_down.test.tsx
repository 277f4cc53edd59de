// The filter and sort bar in StrictMode over SQLite in memory holding the
// sample catalogue: what each menu does to the shared filter values, to the
// chosen shade, to the brand header and to the product list.
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { runInAction } from 'mobx';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { StrictMode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startShop, type RunningShop } from '../../server/static_app';
import { configureAppConfig } from '../app_config';
import { GetXController } from '../Controllers/getx_controller';
import { DatabaseHelper } from '../LocalDatabase/create_database';
import { NavigatorHost } from '../platform/navigator/NavigatorHost';
import { navigator, pageStack } from '../platform/navigator/pageStack';
import { OverlayHost } from '../platform/overlays/OverlayHost';
import { find } from '../platform/registry';
import { brandModelFromJson } from '../Repository/brandModel';
import { categoryModelFromJson } from '../Repository/categoryModel';
import { colorShadeModelFromJson } from '../Repository/colorShadeModel';
import { anyToText } from '../Repository/json_codec';
import { productModelFromJson, type ProductModel } from '../Repository/productModel';
import { brandTopState } from '../Utilits/comon_function/brand_top_state';
import { shadeFinderValues } from '../Utilits/comon_function/shade_values';
import { catalogueCache, filterValues } from '../Utilits/comon_function/shared_values';
import { withTestWorld } from '../test_world.test_helper';
import { DropDown } from './drop_down';

/**
 * Paths start from this test's own directory, so the working directory of the test run does not
 * matter.
 */
const data = (name: string) => readFileSync(join(import.meta.dirname, '..', '..', 'server', 'data', name), 'utf8');
const products = productModelFromJson(data('products.json'));
const brands = brandModelFromJson(data('brands.json'));
const categories = categoryModelFromJson(data('categories.json'));
const shades = colorShadeModelFromJson(data('shades.json'));

/**
 * Expected ids come from the parsed JSON, in file order, and so do not depend on the query under
 * test.
 */
const idsWhere = (test: (product: ProductModel) => boolean) => products.filter(test).map((p) => p.id);
/**
 * Reads the list at the moment of the call. A query finishes some time after the tap that sent it,
 * so tests call this again inside waitFor.
 */
const listed = () => find(GetXController).productFilterList.map((p) => p.id);

/**
 * One action lets observers see the values change together; filter values that are not named keep
 * what they had.
 */
function setFilters(values: Partial<typeof filterValues>): void {
  runInAction(() => Object.assign(filterValues, values));
}

/**
 * StrictMode mounts, unmounts and mounts the effects again. The state's created flag must stop the
 * second pass, or getBrandMenu would append its rows to the menu it had already built.
 */
function renderBar() {
  return render(
    <StrictMode>
      <NavigatorHost root={<DropDown />} />
      <OverlayHost />
    </StrictMode>,
  );
}

/**
 * The hidden option finds the bar even when it is out of the accessibility tree, so titles can be
 * read while a pop-up is open.
 */
const bar = () => screen.getByRole('menubar', { hidden: true });
/**
 * Titles come in bar order, which the tests index: 0 brand, 1 category, 2 sort, 3 colour, 4 price.
 */
const entryTitles = () => within(bar()).getAllByRole('menuitem', { hidden: true }).map((entry) => entry.textContent);
const rowTitles = () =>
  within(screen.getByRole('menu'))
    .getAllByRole('menuitem')
    .map((row) => row.textContent);

/**
 * The title must be the one shown at that moment, since a choice renames its entry: after picking
 * "Lips", the category menu opens by "Lips".
 */
async function openEntry(title: string) {
  await userEvent.click(within(bar()).getByText(title));
  await screen.findByRole('menu');
}

/**
 * Does not wait for the menu to close, because a category with sub-entries opens its next level
 * instead.
 */
async function tapRow(title: string) {
  await userEvent.click(within(screen.getByRole('menu')).getByText(title, { exact: true }));
}

/**
 * The last row must be one that closes the menu. Waiting for it to go keeps a following openEntry
 * from finding the old pop-up. With rows "Lips", "Lips" the first tap goes down a level and the
 * second picks the category itself.
 */
async function choose(entry: string, ...rows: string[]) {
  await openEntry(entry);
  for (const row of rows) await tapRow(row);
  await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
}

withTestWorld({ shop: false });

// With the catalogue already in memory the menus are built at mount without a download. The
// product list starts empty, so ids seen later come from a query or from the test itself.
beforeEach(async () => {
  runInAction(() => {
    catalogueCache.allBrands = brands;
    catalogueCache.allCategory = categories;
    catalogueCache.allColorShades = shades;
    find(GetXController).productFilterList.clear();
  });
  // The products must be stored before a test renders the bar, which may query them as soon as it
  // mounts.
  await new DatabaseHelper().insertProduct(products);
});

// The bar is unmounted before the page stack is reset; the stack is shared by the tests, so a page
// left on it would reach the next one.
afterEach(() => {
  cleanup();
  act(() => pageStack.reset());
});

describe('creating the bar', () => {
  it('runs the catalogue query with the filter values as they stand and titles the entries from them', async () => {
    setFilters({ selectedBrandId: '12', selectedCategoryId: '1', selectedSortByQuery: 'ASC' });
    renderBar();
    const expected = idsWhere((p) => anyToText(p.brandId) === '12' && p.categoryId === 1);
    // The list starts empty, so an empty expectation would match before the query had run.
    expect(expected.length).toBeGreaterThan(0);
    // Both sides are sorted because the query orders by price and the expectation follows the
    // file.
    await waitFor(() => expect([...listed()].sort()).toEqual(expected.sort()));
    expect(entryTitles()).toEqual(['Mira Bloom', 'Lips', 'Lowest price', 'Color', 'Price Range']);
  });

  // The comparison drops "#" on both sides, so the filter "F7B9A1" meets the stored "#F7B9A1".
  it('titles the colour entry from a shade stored with "#" when the filter has none', async () => {
    setFilters({ selectedColorShade: 'F7B9A1' });
    renderBar();
    await waitFor(() => expect(entryTitles()[3]).toBe('Peach Fuzz'));
  });
});

describe('the brand menu', () => {
  it('lists "Brand" then every brand decoded, sets the filter and the brand header, and clears both with "Brand"', async () => {
    // Attaching makes this header the current one, which a brand choice then updates.
    const header = brandTopState.attach(undefined);
    renderBar();
    await openEntry('Brand');
    expect(rowTitles()).toEqual(['Brand', ...brands.map((b) => (b.name ?? '').replace('&amp;', '&'))]);
    await tapRow('Lumi & Co');
    // Not sorted here: with no sort order chosen, the products are expected in file order.
    await waitFor(() => expect(listed()).toEqual(idsWhere((p) => anyToText(p.brandId) === '5')));
    expect(filterValues.selectedBrandId).toBe('5');
    expect(header.brand?.id).toBe(5);
    expect(entryTitles()[0]).toBe('Lumi & Co');

    await choose('Lumi & Co', 'Brand');
    // An emptied filter still runs the query, which then lists the whole catalogue; only the first
    // build skips it.
    await waitFor(() => expect(listed()).toHaveLength(products.length));
    expect(filterValues.selectedBrandId).toBe('');
    expect(header.brand).toBeUndefined();
    expect(entryTitles()[0]).toBe('Brand');
  });

  it('leaves a brand header that is no longer shown as it was', async () => {
    const header = brandTopState.attach(brands[0]);
    // The filter moves to brand 8 while this header keeps brand 3, because a choice updates just
    // the header that is current.
    header.detach();
    renderBar();
    await choose('Brand', 'Coral Atelier');
    expect(filterValues.selectedBrandId).toBe('8');
    expect(header.brand?.id).toBe(3);
  });
});

describe('the category menu', () => {
  it('offers each category with sub-categories as its own first row, three levels deep', async () => {
    renderBar();
    await openEntry('Category');
    expect(rowTitles().slice(0, 2)).toEqual(['Category', 'Lips']);
    await tapRow('Lips');
    // The first row is the category itself, put there by categoryItem; the last is the bar's way
    // back up a level.
    expect(rowTitles()).toEqual(['Lips', 'Lipstick', 'Lip Gloss & Tint', 'Lip Care', '< Previous menu']);
    await tapRow('Lip Gloss & Tint');
    expect(rowTitles()).toEqual(['Lip Gloss & Tint', 'Lip Gloss', 'Lip Tint', '< Previous menu']);
    await tapRow('Lip Tint');
    await waitFor(() => expect(filterValues.selectedCategoryId).toBe('104'));
    expect(entryTitles()[1]).toBe('Lip Tint');

    await choose('Lip Tint', 'Lips', 'Lips');
    // The filter matches the category's own id, so products filed under a sub-category such as 104
    // are not expected.
    const inLips = idsWhere((p) => p.categoryId === 1);
    await waitFor(() => expect(listed().sort()).toEqual(inLips.sort()));
    expect(inLips.length).toBeGreaterThan(0);

    await choose('Lips', 'Category');
    expect(filterValues.selectedCategoryId).toBe('');
    expect(entryTitles()[1]).toBe('Category');
  });
});

describe('the sort menu', () => {
  it.each([
    ['Lowest price', 'Lowest price', 'ASC'],
    ['Highest price', 'Highest price', 'DESC'],
    ['Default', 'Sort By', ''],
  ])('"%s" titles the entry "%s" and sorts by "%s", also for a bar made later', async (row, title, query) => {
    // Starts from a different order than the one chosen, so the tap has to change it: "ASC" begins
    // at "DESC", the other two begin at "ASC".
    setFilters({ selectedSortByQuery: query === 'ASC' ? 'DESC' : 'ASC' });
    const first = renderBar();
    await choose(entryTitles()[2] ?? '', row);
    expect(filterValues.selectedSortByQuery).toBe(query);
    expect(entryTitles()[2]).toBe(title);
    // A new bar has a new state, whose sort title can come only from the shared filter value.
    first.unmount();
    act(() => pageStack.reset());
    renderBar();
    expect(entryTitles()[2]).toBe(title);
  });
});

describe('the colour menu', () => {
  it('writes only the name into the chosen shade, and "Color" empties it and the colour filter', async () => {
    // The hex matches the filter set next, so the entry opens under "Rose Petal". After the choice
    // the item keeps hex D8838E while the filter holds #F7B9A1.
    Object.assign(shadeFinderValues.selectedColorShadeItem, { name: 'Rose Petal', hex: 'D8838E', match: 91, color: 0xffd8838e });
    setFilters({ selectedColorShade: 'D8838E' });
    renderBar();
    await choose('Rose Petal', 'Peach Fuzz');
    expect(shadeFinderValues.selectedColorShadeItem).toEqual({ name: 'Peach Fuzz', hex: 'D8838E', match: 91, color: 0xffd8838e });
    expect(filterValues.selectedColorShade).toBe('#F7B9A1');
    expect(entryTitles()[3]).toBe('Peach Fuzz');

    await choose('Peach Fuzz', 'Color');
    expect(shadeFinderValues.selectedColorShadeItem).toEqual({});
    expect(filterValues.selectedColorShade).toBe('');
    expect(entryTitles()[3]).toBe('Color');
    await waitFor(() => expect(listed()).toHaveLength(products.length));
  });
  it('reads nothing when no filter value is set: there is no result to show', async () => {
    // Two products serve as a marker: a query would replace them with its own result.
    const shown = products.slice(0, 2);
    runInAction(() => find(GetXController).productFilterList.replace(shown));
    renderBar();
    // Waiting for another database read gives a query sent at mount time to finish; the outcome of
    // this read does not matter.
    await new DatabaseHelper().getHomeData().catch(() => undefined);
    expect(listed()).toEqual(shown.map((p) => p.id));
  });
});

describe('the price menu', () => {
  it('applies a range only when both bounds are set; a fixed range leaves the typed text alone', async () => {
    renderBar();
    await openEntry('Price Range');
    // Each keystroke sets the bound and queries again, with 3, 30 and then 300. The maximum is
    // still empty, so the whole catalogue stays listed.
    await userEvent.type(screen.getByPlaceholderText('min'), '300');
    expect(filterValues.selectedMinPriceRange).toBe('300');
    expect(entryTitles()[4]).toBe('300 - ');
    expect(screen.getByRole('menu')).toBeInTheDocument();
    await waitFor(() => expect(listed()).toHaveLength(products.length));
    await tapRow('100 to 300');
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    expect(entryTitles()[4]).toBe('100 - 300');
    expect(filterValues.selectedMaxPriceRange).toBe('300');
    await waitFor(() => expect(listed().length).toBeLessThan(products.length));

    await openEntry('100 - 300');
    // A fixed range writes the filter values, not the field's controller: the filter's minimum is
    // 100 while the field still shows 300.
    expect(within(screen.getByRole('menu')).getByPlaceholderText('min')).toHaveValue('300');
  });

  it('closes the pop-up without a choice when a field is submitted', async () => {
    renderBar();
    await openEntry('Price Range');
    await userEvent.type(screen.getByPlaceholderText('max'), '900{Enter}');
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    expect(filterValues.selectedMaxPriceRange).toBe('900');
    expect(filterValues.selectedMinPriceRange).toBe('');
  });
});

describe('the back key', () => {
  // One press closes the whole menu from the second level, unlike the "< Previous menu" row.
  // Tapping "Lips" only went down a level, so the filter is still empty.
  it('closes an open menu without a choice', async () => {
    renderBar();
    await openEntry('Category');
    await tapRow('Lips');
    act(() => navigator.backKey());
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    expect(filterValues.selectedCategoryId).toBe('');
    expect(entryTitles()[1]).toBe('Category');
  });
});

describe('brands and shades not yet in memory', () => {
  let shop: RunningShop;
  beforeAll(async () => {
    shop = await startShop();
  });
  afterAll(() => shop.close());

  it('downloads them, then lists "Brand" or "Color" followed by every one', async () => {
    // The address must be set before the bar renders, since its effects start the downloads at
    // mount.
    configureAppConfig({ apiBaseUrl: `${shop.url}/api/v1/1/ecom`, storageUrl: `${shop.url}/storage` });
    runInAction(() => {
      catalogueCache.allBrands = undefined;
      catalogueCache.allColorShades = undefined;
    });
    try {
      renderBar();
      await waitFor(() => expect(catalogueCache.allBrands).toHaveLength(brands.length));
      await openEntry('Brand');
      // The extra row is the leading "Brand"; a menu built twice would show up as a larger count.
      expect(rowTitles()).toHaveLength(brands.length + 1);
      expect(rowTitles()[0]).toBe('Brand');
      act(() => navigator.backKey());
      await waitFor(() => expect(catalogueCache.allColorShades).toHaveLength(shades.length));
      await openEntry('Color');
      expect(rowTitles()).toHaveLength(shades.length + 1);
      expect(rowTitles()[0]).toBe('Color');
    } finally {
      // Restored even when an expectation fails, so later tests do not keep the address of this
      // shop.
      configureAppConfig({});
    }
  });

  it('takes an empty shade list for none and downloads the shades', async () => {
    configureAppConfig({ apiBaseUrl: `${shop.url}/api/v1/1/ecom`, storageUrl: `${shop.url}/storage` });
    runInAction(() => {
      // For shades an empty list counts as missing, whereas the brand menu downloads only when its
      // list is undefined.
      catalogueCache.allColorShades = [];
    });
    try {
      renderBar();
      await waitFor(() => expect(catalogueCache.allColorShades).toHaveLength(shades.length));
      await openEntry('Color');
      expect(rowTitles()).toHaveLength(shades.length + 1);
    } finally {
      configureAppConfig({});
    }
  });
});
