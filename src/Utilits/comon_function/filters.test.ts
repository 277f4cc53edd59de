/*
 * Checks the shared filter values and the helpers that clear them, test them for emptiness and
 * turn a brand id into a name. Before each test every filter is set, the result list is filled and
 * the cached brands are removed, so a test shows what a call empties as well as what it leaves
 * alone. The tests change this shared state inside MobX actions.
 */
import { describe, it, expect, beforeAll, beforeEach } from 'vitest';
import { runInAction } from 'mobx';
import { GetXController } from '../../Controllers/getx_controller';
import { put } from '../../platform/registry';
import { BrandModel } from '../../Repository/brandModel';
import { jsonDecode } from '../../Repository/json_codec';
import { ProductModel } from '../../Repository/productModel';
import { clearFilterParameterProduct, getBrandNameById, isEmptySearch } from './filters';
import { catalogueCache, filterValues, getXController, type FilterValues } from './shared_values';

/**
 * Its keys also drive the tests below: they build the expected cleared values and the cases of
 * isEmptySearch. Every value must be non-empty, or clearing it would prove nothing.
 */
const everyValueSet: FilterValues = {
  selectedCategoryId: '10',
  selectedBrandId: '12',
  selectedColorShade: '#ECBCB4',
  selectedMinPriceRange: '100',
  selectedMaxPriceRange: '900',
  searchingString: 'lipstick',
  selectedSortByQuery: 'ASC',
};

const result = [new ProductModel({ id: 201 }), new ProductModel({ id: 202 })];

beforeAll(() => {
  put(new GetXController());
});

beforeEach(() => {
  runInAction(() => {
    Object.assign(filterValues, everyValueSet);
    getXController().productFilterList.replace(result);
    catalogueCache.allBrands = undefined;
  });
});

describe('clearFilterParameterProduct', () => {
  // The columns are the exception, the values that survive and the expected result list. Without
  // an exception the list is emptied too; with "brand" or "color" it stays as it was.
  it.each([
    ['no exception', undefined, {}, []],
    ['"brand"', 'brand', { selectedBrandId: '12' }, result],
    ['"color"', 'color', { selectedColorShade: '#ECBCB4' }, result],
  ] as const)('with %s empties every other value', (_case, exceptParameter, kept, list) => {
    clearFilterParameterProduct(exceptParameter === undefined ? {} : { exceptParameter });
    // Starts with '' for every key; the values to keep are then spread over it.
    const cleared = Object.fromEntries(Object.keys(everyValueSet).map((key) => [key, '']));
    expect({ ...filterValues }).toEqual({ ...cleared, ...kept });
    expect(getXController().productFilterList.slice()).toEqual(list);
  });

  it('without argument leaves the search empty', () => {
    clearFilterParameterProduct();
    expect(isEmptySearch()).toBe(true);
  });
});

describe('isEmptySearch', () => {
  // One case per filter, so a field left out of the emptiness test would be noticed.
  it.each(Object.keys(everyValueSet))('is false while only %s is set', (key) => {
    clearFilterParameterProduct();
    runInAction(() => Object.assign(filterValues, { [key]: 'x' }));
    expect(isEmptySearch()).toBe(false);
  });
});

describe('getBrandNameById', () => {
  // The last brand has no id on purpose: looking up undefined must give '' and not match it.
  const brands = [new BrandModel({ id: 12, name: 'Mira Bloom' }), new BrandModel({ id: 14, name: 'Saffron Sky' }), new BrandModel({ name: 'No Id' })];

  it('gives "" while no brands are in memory', () => {
    expect(getBrandNameById(12)).toBe('');
  });

  // Numbers match by value, so 12.0 finds brand 12, but the text "12" does not.
  it.each([
    ['a numeric id', 14, 'Saffron Sky'],
    ['a real id of the same value', jsonDecode('12.0'), 'Mira Bloom'],
    ['a text id', '12', ''],
    ['an unknown id', 99, ''],
    ['no id', undefined, ''],
    ['a JSON null id', null, ''],
  ])('%s', (_case, id, expected) => {
    runInAction(() => (catalogueCache.allBrands = brands));
    expect(getBrandNameById(id)).toBe(expected);
  });

  it('gives the first of two brands with the same id', () => {
    runInAction(() => (catalogueCache.allBrands = [new BrandModel({ id: 5, name: 'Lumi & Co' }), new BrandModel({ id: 5, name: 'Later' })]));
    expect(getBrandNameById(5)).toBe('Lumi & Co');
  });
});
