// The brand products page in StrictMode against the sample shop on loopback
// and SQLite in memory holding the sample catalogue: the header's banner and
// name, and the search field that searches within the brand.
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { runInAction } from 'mobx';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { assets } from '../../assets';
import { GetXController } from '../../Controllers/getx_controller';
import { DatabaseHelper } from '../../LocalDatabase/create_database';
import { NavigatorHost } from '../../platform/navigator/NavigatorHost';
import { pageStack } from '../../platform/navigator/pageStack';
import { OverlayHost } from '../../platform/overlays/OverlayHost';
import { find } from '../../platform/registry';
import { BrandModel, brandModelFromJson } from '../../Repository/brandModel';
import { anyToText } from '../../Repository/json_codec';
import { productModelFromJson } from '../../Repository/productModel';
import { brandTopState } from '../../Utilits/comon_function/brand_top_state';
import { filterValues } from '../../Utilits/comon_function/shared_values';
import { withTestWorld } from '../../test_world.test_helper';
import { BrandProductScreen } from './BrandProductScreen';

/**
 * Draws the brand page and compares the header and the filtered list with values worked out from
 * the shop's data files. The tests steer the page through shared state: filterValues is set before
 * the draw, brandTopState is the handle to the header, and the controller found in the registry
 * holds the resulting products. Because that state outlives a single page, the handle is cleared
 * and the catalogue stored before each test, and the page is taken down afterwards.
 */
const data = (name: string) => readFileSync(join(import.meta.dirname, '..', '..', '..', 'server', 'data', name), 'utf8');
const products = productModelFromJson(data('products.json'));
const lumi = brandModelFromJson(data('brands.json')).find((b) => b.id === 5);
/**
 * The brand id is turned into text before comparing, so a number 5 and a text '5' both count as
 * this brand.
 */
const lumiIds = products.filter((p) => anyToText(p.brandId) === '5').map((p) => p.id);
/**
 * Reads the controller anew at each call, which lets waitFor poll it. The default sort compares
 * ids as text, so 1000 comes before 223; that does no harm as long as the expected ids are sorted
 * the same way.
 */
const listed = () => [...find(GetXController).productFilterList.map((p) => p.id)].sort();

withTestWorld();

function renderPage(brand: BrandModel | undefined) {
  return render(
    <StrictMode>
      <NavigatorHost root={<BrandProductScreen brand={brand} />} />
      <OverlayHost />
    </StrictMode>,
  );
}

/**
 * For cases where nothing should change and there is no condition to wait for: 150 ms pass inside
 * act, so updates made meanwhile are applied.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 150)));

beforeEach(async () => {
  // Drops a handle that an earlier test may have left behind.
  brandTopState.current = undefined;
  await new DatabaseHelper().insertProduct(products);
});

afterEach(() => {
  // The page is unmounted before the stack is reset, so the reset is not drawn by a page still on
  // the screen.
  cleanup();
  act(() => pageStack.reset());
});

describe('the brand header', () => {
  it('without a brand shows the logo banner and "DodizaravAD" over the current filter result', async () => {
    // Chosen before the draw, so the page finds the category already selected. The filter holds
    // the id as text, while the catalogue lines below compare the number 1.
    runInAction(() => (filterValues.selectedCategoryId = '1'));
    renderPage(undefined);
    expect(screen.getByRole('heading', { name: 'DodizaravAD' })).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'DodizaravAD' })).toHaveAttribute('src', assets['image/logo.png']);
    const expected = products.filter((p) => p.categoryId === 1).map((p) => p.id);
    await waitFor(() => expect(listed()).toEqual([...expected].sort()));
    // Picks a product whose name has no '&', so the catalogue's text can be looked up on the
    // screen unchanged. A product without a name falls back to '&' and is skipped too.
    const shown = products.find((p) => p.categoryId === 1 && !(p.name ?? '&').includes('&'));
    expect(await screen.findByText(shown?.name ?? '?')).toBeInTheDocument();
  });

  it.each([
    ['a brand without a picture shows the stand-in picture', new BrandModel({ id: 5, name: 'Bare' }), 'Bare', true],
    ['a brand name is shown decoded', lumi, 'Lumi & Co', false],
  ])('%s', (_, brand, heading, standIn) => {
    renderPage(brand);
    expect(screen.getByRole('heading', { name: heading })).toBeInTheDocument();
    const standInPicture = screen.queryByRole('img', { name: heading });
    // For the brand with a picture, undefined means that no image under the brand's name is found
    // right after the draw. An image lacking a src would give null and fail.
    expect(standInPicture?.getAttribute('src')).toBe(standIn ? assets['image/no_image.jpg'] : undefined);
  });

  it('is the one the filter bar changes while it is shown, and no longer after the page is gone', () => {
    const { unmount } = renderPage(lumi);
    act(() => brandTopState.current?.update(new BrandModel({ name: 'Other' })));
    expect(screen.getByRole('heading', { name: 'Other' })).toBeInTheDocument();
    // The handle is kept from before the unmount, so the update below goes to the header that has
    // gone, whatever the shared state holds by then.
    const handle = brandTopState.current;
    unmount();
    handle?.update(undefined);
    // The late update to undefined had no effect: the brand is still 'Other', set while the page
    // was shown.
    expect(handle?.brand?.name).toBe('Other');
  });
});

describe('the search field', () => {
  it('searches within the brand from three letters, and clearing it lists the whole brand again', async () => {
    const user = userEvent.setup();
    // The brand is selected in the filter as well as passed to the page, and the first wait
    // confirms that the list starts as the whole brand.
    runInAction(() => (filterValues.selectedBrandId = '5'));
    renderPage(lumi);
    await waitFor(() => expect(listed()).toEqual([...lumiIds].sort()));
    const field = within(screen.getByRole('banner')).getByPlaceholderText('Search..');

    // Two letters are too few even with Enter, so the search text stays empty and the list whole.
    await user.type(field, 'gl{Enter}');
    await settle();
    expect(filterValues.searchingString).toBe('');
    expect(listed()).toEqual([...lumiIds].sort());

    // Typing continues in the same field: 'gl' plus 'o' makes 'glo', the third letter that lets
    // the search run.
    await user.type(field, 'o{Enter}');
    await waitFor(() => expect(listed().length).toBeLessThan(lumiIds.length));
    expect(filterValues.searchingString).toBe('glo');
    // Needed beside the next check, because every is true for an empty list.
    expect(listed().length).toBeGreaterThan(0);
    expect(listed().every((id) => lumiIds.includes(id))).toBe(true);

    // No Enter follows here; emptying the field is enough to bring the list back.
    await user.clear(field);
    await waitFor(() => expect(listed()).toEqual([...lumiIds].sort()));
    // Clearing resets the search text alone, and the brand filter must stay at '5'.
    expect({ search: filterValues.searchingString, brand: filterValues.selectedBrandId }).toEqual({ search: '', brand: '5' });
  });
});
