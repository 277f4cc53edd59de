// The filter page in StrictMode against SQLite in memory with the sample
// products and the sample shop: it opens on the opener's filter, and its
// search field narrows that result.
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GetXController } from '../../Controllers/getx_controller';
import { DatabaseHelper } from '../../LocalDatabase/create_database';
import { NavigatorHost } from '../../platform/navigator/NavigatorHost';
import { pageStack } from '../../platform/navigator/pageStack';
import { find } from '../../platform/registry';
import { brandModelFromJson } from '../../Repository/brandModel';
import { categoryModelFromJson } from '../../Repository/categoryModel';
import { colorShadeModelFromJson } from '../../Repository/colorShadeModel';
import { anyToText } from '../../Repository/json_codec';
import { productModelFromJson, type ProductModel } from '../../Repository/productModel';
import { catalogueCache, filterValues } from '../../Utilits/comon_function/shared_values';
import { withTestWorld } from '../../test_world.test_helper';
import { ProductFilterScreen } from './ProductFilterScreen';

/**
 * Reads a file as text from server/data at the project root, three folders above this one. The
 * expected ids and the rows put into the database both come from these files, so neither can drift
 * from the other.
 */
const data = (name: string) => readFileSync(join(import.meta.dirname, '..', '..', '..', 'server', 'data', name), 'utf8');
const products = productModelFromJson(data('products.json'));
/**
 * sort() without a comparer orders the ids as text (10 before 9). That does no harm while cardIds
 * sorts in the same way, so change both or neither.
 */
const idsWhere = (test: (p: ProductModel) => boolean) => products.filter(test).map((p) => p.id ?? 0).sort();
const ofBrand12 = (p: ProductModel) => anyToText(p.brandId) === '12';
/**
 * Only the product's name is lower-cased, so the text handed in must already be lower case. A
 * product without a name never matches.
 */
const named = (text: string) => (p: ProductModel) => p.name?.toLowerCase().includes(text) === true;

withTestWorld();

// Plays the part of the opener: the catalogues and the brand filter are set and the products
// stored before the page is drawn.
beforeEach(async () => {
  runInAction(() => {
    catalogueCache.allBrands = brandModelFromJson(data('brands.json'));
    catalogueCache.allCategory = categoryModelFromJson(data('categories.json'));
    catalogueCache.allColorShades = colorShadeModelFromJson(data('shades.json'));
    filterValues.selectedBrandId = '12';
  });
  await new DatabaseHelper().insertProduct(products);
});

// Real timers are put back here too, because a failed check in the debounce test would skip its
// own call and leave fake ones to the next test.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  act(() => pageStack.reset());
});

const field = () => screen.getByRole('searchbox');
const cardIds = () => find(GetXController).productFilterList.map((p) => p.id ?? 0).sort();

async function opened() {
  render(
    <StrictMode>
      <NavigatorHost root={<ProductFilterScreen />} />
    </StrictMode>,
  );
  const expected = idsWhere(ofBrand12);
  await waitFor(() => expect(cardIds()).toEqual(expected));
  expect(await screen.findByText(`${expected.length} Result found`)).toBeInTheDocument();
  expect(within(screen.getByRole('list', { name: 'Products' })).getAllByRole('listitem')).toHaveLength(expected.length);
}

describe('the filter page', () => {
  it("opens on the opener's result under the hint \"Search...\"", async () => {
    await opened();
    expect(field()).toHaveAttribute('placeholder', 'Search...');
  });

  it('searches a submitted text of any length within the other filters', async () => {
    await opened();
    // Emptied first, because the opening result already holds every match and would satisfy
    // arrayContaining before the search had run.
    runInAction(() => find(GetXController).productFilterList.replace([]));
    // Setting the property fires no input event, so the search can come only from the Enter key.
    Object.assign(field(), { value: 'li' });
    fireEvent.keyDown(field(), { key: 'Enter' });
    expect(filterValues.searchingString).toBe('li');
    await waitFor(() => expect(cardIds()).toEqual(expect.arrayContaining(idsWhere((p) => ofBrand12(p) && named('li')(p)))));
    expect(find(GetXController).productFilterList.every(ofBrand12)).toBe(true);
  });

  it('searches the last text 1.2 s after the last change, and an emptied field searches again without text', async () => {
    await opened();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.change(field(), { target: { value: 've' } });
    fireEvent.change(field(), { target: { value: 'velvet' } });
    // The second change restarted the wait: at 1199 ms nothing is written, and one more
    // millisecond completes the 1.2 s.
    await act(() => vi.advanceTimersByTimeAsync(1199));
    expect(filterValues.searchingString).toBe('');
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(filterValues.searchingString).toBe('velvet');
    // waitFor polls on timers itself, so real time has to return before it is used.
    vi.useRealTimers();
    await waitFor(() => expect(cardIds()).toEqual(idsWhere((p) => ofBrand12(p) && named('velvet')(p))));

    fireEvent.change(field(), { target: { value: '' } });
    expect(cardIds().length).toBeGreaterThan(0);
    // The debounce now runs in real time, longer than waitFor's default limit of one second.
    await waitFor(() => expect(cardIds()).toEqual(idsWhere(ofBrand12)), { timeout: 3000 });
    expect(filterValues).toMatchObject({ selectedBrandId: '12', searchingString: '' });
  });
});
