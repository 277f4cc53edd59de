// The brand grid in StrictMode against the sample shop on loopback and SQLite
// in memory holding the sample catalogue: the shop's brands, the stored copy
// when the download fails, and a brand tap that opens that brand's products.
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { runInAction } from 'mobx';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { StrictMode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { shopClient } from '../../../server/shop_client';
import type { RunningShop } from '../../../server/static_app';
import { GetXController } from '../../Controllers/getx_controller';
import { DatabaseHelper } from '../../LocalDatabase/create_database';
import { NavigatorHost } from '../../platform/navigator/NavigatorHost';
import { pageStack } from '../../platform/navigator/pageStack';
import { OverlayHost } from '../../platform/overlays/OverlayHost';
import { find } from '../../platform/registry';
import { BrandModel } from '../../Repository/brandModel';
import { anyToText } from '../../Repository/json_codec';
import { productModelFromJson, ProductModel } from '../../Repository/productModel';
import { filterValues } from '../../Utilits/comon_function/shared_values';
import { withTestWorld } from '../../test_world.test_helper';
import { BrandScreen } from './BrandScreen';

/**
 * Parsed once when the module loads, and used twice: as the rows stored before each test and as
 * the source of the expected ids in the tap test.
 */
const products = productModelFromJson(readFileSync(join(import.meta.dirname, '..', '..', '..', 'server', 'data', 'products.json'), 'utf8'));
/**
 * Looks the controller up on each call, so a waitFor around it sees the list as it is at that
 * moment.
 */
const listed = () => find(GetXController).productFilterList.map((p) => p.id);

const world = withTestWorld();
let shop: RunningShop;

/**
 * The navigator host gives a brand tap a place to draw the pushed page. The render result is
 * returned because the fallback test unmounts and draws again.
 */
function renderBrands() {
  return render(
    <StrictMode>
      <NavigatorHost root={<BrandScreen />} />
      <OverlayHost />
    </StrictMode>,
  );
}

beforeAll(() => {
  shop = world.shop;
});

// The tap test filters stored products, so the rows must be in the database before anything is
// drawn.
beforeEach(async () => {
  await new DatabaseHelper().insertProduct(products);
});

// The page stack is a module-level object that outlives a test. The tree is unmounted first, then
// the stack is emptied so that a pushed brand page does not leak into the next test.
afterEach(() => {
  cleanup();
  act(() => pageStack.reset());
});

describe('the brand grid', () => {
  it("shows the shop's brands in order, names decoded", async () => {
    renderBrands();
    expect(screen.getByRole('heading', { name: 'Brands' })).toBeInTheDocument();
    await screen.findByText('Velvet Dune');
    // Finds the grid by its place right after the heading, so markup put between the two in
    // BrandScreen breaks this lookup.
    const grid = screen.getByRole('heading', { name: 'Brands' }).nextElementSibling;
    const names = [...(grid?.children ?? [])].map((tile) => tile.textContent);
    // Fixes the first three names and their order, and the count at six tiles; the last three may
    // have any text.
    expect(names).toEqual(['Velvet Dune', 'Lumi & Co', 'Coral Atelier', expect.any(String), expect.any(String), expect.any(String)]);
    expect(screen.getAllByRole('img', { name: 'Velvet Dune' })).toHaveLength(1);
    expect(screen.getAllByRole('img', { name: 'Lumi & Co' })).toHaveLength(1);
  });

  it('falls back to the stored brands when the download fails, and shows nothing without them', async () => {
    await shopClient(shop.url).setFault({ route: '/brands', status: 500, body: 'garbage' });
    const { unmount } = renderBrands();
    // Nothing appears that could be waited for, so a fixed pause gives the failed download and the
    // empty store time to answer.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(screen.queryByText('Velvet Dune')).toBeNull();
    unmount();

    // This test has not lifted the fault, so the name found after the second render can come only
    // from the database.
    await new DatabaseHelper().insertBrand([new BrandModel({ id: 40, name: 'Stored Only' })]);
    renderBrands();
    expect(await screen.findByText('Stored Only')).toBeInTheDocument();
  });

  it("a tap resets every filter value, sets the brand and lists all of that brand's products under its decoded name", async () => {
    // Every filter but the brand starts with a value and the list holds a leftover product, so the
    // tap has something to reset and replace.
    runInAction(() => {
      Object.assign(filterValues, { selectedCategoryId: '1', selectedColorShade: 'rose', selectedMinPriceRange: '1', selectedMaxPriceRange: '9' });
      Object.assign(filterValues, { selectedSortByQuery: 'ASC', searchingString: 'lip' });
      find(GetXController).productFilterList.replace([new ProductModel({ id: 1 })]);
    });
    renderBrands();
    await userEvent.click(await screen.findByText('Lumi & Co'));
    expect(await screen.findByRole('heading', { name: 'Lumi & Co' })).toBeInTheDocument();
    expect(filterValues.selectedBrandId).toBe('5');
    // anyToText brings the brand id to text first, so it compares with '5' whatever type the JSON
    // gave it.
    const expected = products.filter((p) => anyToText(p.brandId) === '5').map((p) => p.id);
    // The list fills some time after the page opens, hence the wait. Both sides are sorted, so the
    // order of the products is not checked.
    await waitFor(() => expect([...listed()].sort()).toEqual([...expected].sort()));
    // The brand was checked above and is blanked here. The rest is compared as a whole object, so
    // a newly added filter value with any defined content fails this test until it is listed.
    expect({ ...filterValues, selectedBrandId: '' }).toEqual({
      selectedCategoryId: '',
      selectedBrandId: '',
      selectedColorShade: '',
      selectedMinPriceRange: '',
      selectedMaxPriceRange: '',
      searchingString: '',
      selectedSortByQuery: '',
    });
  });
});
