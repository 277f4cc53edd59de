/*
 * Runs the catalogue filter against a real SQLite database in memory and checks which product ids
 * come back and in what order. One small catalogue is stored once and shared by the tests, so a
 * test that adds products or changes the table has to put it back. A typical case writes the
 * shared filter values, lets the helper run the query and reads the ids off the controller's
 * result list. Other cases take the built query itself and look at SQLite's query plan, or compare
 * the ids with those of the plain SQL ordering.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { runInAction } from 'mobx';
import { GetXController } from '../Controllers/getx_controller';
import { put } from '../platform/registry';
import { openMemoryDatabase } from '../platform/sql/node';
import { ProductModel, Variation } from '../Repository/productModel';
import { filterValues, getXController, resetSharedValues, type FilterValues } from '../Utilits/comon_function/shared_values';
import { DatabaseHelper } from './create_database';
import { catalogueIdsSql, catalogueSql } from './catalogue_query';
import { matchingIds } from './catalogue_results';

put(new GetXController());

let helper: DatabaseHelper;

/**
 * The price goes in as a text with four decimals, on a single variation. The fields in `more` are
 * spread last and so replace the defaults, variations included.
 */
function product(id: number, name: string | undefined, price: number, more: ConstructorParameters<typeof ProductModel>[0] = {}): ProductModel {
  return new ProductModel({
    id,
    name,
    categoryId: 1,
    brandId: 1,
    variations: [new Variation({ id: id * 10, sellPrice: `${price}.0000`, shadeColor: '#f4c2c2' })],
    ...more,
  });
}

// ids are not in price or name order, so every ordering shows
const catalogue = [
  product(1, 'Soft Pink Matte Lipstick', 300),
  product(2, 'Pink Matte', 500),
  product(3, 'Soft Pink Matte', 100, { brandId: 2, subCategoryId: 12 }),
  product(4, 'Pink Matte Lipstick', 200, { subSubCategoryId: 12 }),
  product(5, 'Velvet Cream', 400, { productDescription: 'A matte finish' }),
  product(6, 'Blue Gloss', 250, { categoryId: 12, variations: [new Variation({ id: 60, sellPrice: '250', shadeColor: '#ecbcb4' })] }),
  product(7, 'PINK MATTE', 150),
  product(8, "Rose's Kiss", 350),
  product(9, undefined, 50),
];

// The opener is set before the helper is made and first used, so that the catalogue goes into the
// memory database.
beforeAll(async () => {
  DatabaseHelper.openWith(async () => ({ db: await openMemoryDatabase(), persistent: true }));
  helper = new DatabaseHelper();
  await helper.insertProduct(catalogue);
});

/**
 * Merges into the shared values: a field set earlier in the same test stays set until the reset
 * before the next one.
 */
function setFilter(values: Partial<FilterValues>): void {
  runInAction(() => Object.assign(filterValues, values));
}

beforeEach(() => {
  resetSharedValues();
});
afterEach(() => {
  runInAction(() => getXController().productFilterList.clear());
});

/**
 * Works through shared state: the query reads the filter values and leaves its result in the
 * controller's list, so calls must be awaited one after another.
 */
async function resultOf(values: Partial<FilterValues>): Promise<(number | undefined)[]> {
  setFilter(values);
  await helper.getProductByFilterType();
  return getXController().productFilterList.map((p) => p.id);
}

const all = [1, 2, 3, 4, 5, 6, 7, 8, 9];

describe('catalogue query', () => {
  it('gives the whole catalogue in ascending id when nothing is set, as the catalogue load does', async () => {
    expect(await resultOf({ selectedBrandId: '' })).toEqual(all);
    expect((await helper.getProductFromLocalDB()).map((p) => p.id)).toEqual(all);
  });

  // Prices by id are 300, 500, 100, 200, 400, 250, 150, 350 and 50. The range 150 to 300 thus
  // keeps 1, 4, 6 and 7, with 7 and 1 exactly on the bounds. Category 12 is the sub-category of 3,
  // the sub-sub-category of 4 and the category of 6; adding brand 1 drops 3, which is of brand 2.
  it.each<[string, Partial<FilterValues>, number[]]>([
    ['price, highest first', { selectedSortByQuery: 'DESC' }, [2, 5, 8, 1, 6, 4, 7, 3, 9]],
    ['price, lowest first', { selectedSortByQuery: 'ASC' }, [9, 3, 7, 4, 6, 1, 8, 5, 2]],
    ['a sort word outside the table: no sort', { selectedSortByQuery: 'price; DROP TABLE products' }, all],
    ['a sort word that names an object property: no sort', { selectedSortByQuery: 'constructor' }, all],
    ['a price range, both bounds included', { selectedMinPriceRange: '150', selectedMaxPriceRange: '300' }, [1, 4, 6, 7]],
    ['the lower bound alone: no condition', { selectedMinPriceRange: '150' }, all],
    ['the upper bound alone: no condition', { selectedMaxPriceRange: '150' }, all],
    ['a bound that is no number: no condition', { selectedMinPriceRange: 'abc', selectedMaxPriceRange: '300' }, all],
    ['a category, also as sub- or sub-sub-category', { selectedCategoryId: '12' }, [3, 4, 6]],
    ['a category id that is no number: no condition', { selectedCategoryId: '12abc' }, all],
    ['a brand', { selectedBrandId: '2' }, [3]],
    ['a brand and a category together', { selectedBrandId: '1', selectedCategoryId: '12' }, [4, 6]],
    ['a shade, whatever the case of its letters', { selectedColorShade: '#ECBCB4' }, [6]],
  ])('%s', async (_case, values, expected) => {
    expect(await resultOf(values)).toEqual(expected);
  });

  // For "pink matte", 2 and 7 are exact whatever their case (rank 0), 4 starts with it (1), 3 ends
  // with it (2) and 1 contains it (3). Product 5 has "matte" in its description alone and comes
  // last with rank 4. Products 6, 8 and 9 hold neither word.
  it('folds the search text, matches any of its words and ranks exact, starting, ending and containing names first', async () => {
    expect(await resultOf({ searchingString: '  pink   matte ' })).toEqual([2, 7, 4, 3, 1, 5]);
    expect(filterValues.searchingString).toBe('pink matte');
  });

  // The price decides between 2 (500) and 7 (150) alone, as they share rank 0. The others each
  // have a rank of their own, so their order is the same both ways.
  it('orders by price within a rank', async () => {
    expect(await resultOf({ searchingString: 'pink matte', selectedSortByQuery: 'ASC' })).toEqual([7, 2, 4, 3, 1, 5]);
    expect(await resultOf({ searchingString: 'pink matte', selectedSortByQuery: 'DESC' })).toEqual([2, 7, 4, 3, 1, 5]);
  });

  // The raw text is not empty, so the search condition is still built: folding leaves one empty
  // word, whose pattern %% matches any text. A name then counts as starting with the empty text
  // and gets rank 1, and ids decide the order.
  it('takes a search of blanks only as the empty text: every product, named ones ranked alike', async () => {
    expect(await resultOf({ searchingString: '   ' })).toEqual(all);
    expect(filterValues.searchingString).toBe('');
  });

  it.each([
    ['an apostrophe, literally', "rose's", [8]],
    ['SQL punctuation, as plain text', "x'); DROP TABLE products; --", []],
  ])('searches text with %s', async (_case, search, expected) => {
    // The second text splits into words such as "DROP" and "TABLE", each bound as a pattern of its
    // own. No product holds one of them, hence the empty result.
    expect(await resultOf({ searchingString: search })).toEqual(expected);
    const { where, orderBy } = helper.getQueary();
    // The search words belong in the params; the text may hold placeholders for them but never the
    // words. The count that follows shows that the table is still there with its rows.
    expect(where + orderBy).not.toContain('DROP');
    expect((await helper.getProductFromLocalDB()).length).toBe(catalogue.length);
  });

  it.each<[string, Partial<FilterValues>]>([
    ['a brand', { selectedBrandId: '2' }],
    ['a category', { selectedCategoryId: '12' }],
    ['a shade and a price range', { selectedColorShade: '#ecbcb4', selectedMinPriceRange: '1', selectedMaxPriceRange: '900' }],
    ['a search sorted by price', { searchingString: 'pink matte', selectedSortByQuery: 'DESC' }],
  ])('reads the filter index for %s and looks up the record text of matching rows only', async (_case, values) => {
    setFilter(values);
    const query = helper.getQueary();
    const db = await helper.database;
    // SQLite describes its plan here without running the query. The parameters are bound all the
    // same, in text order: the condition's first, then the ordering's.
    const plan = (await db.all(`EXPLAIN QUERY PLAN ${catalogueSql(query)}`, query.params)).map((row) => String(row['detail']));
    // f walks the covering index, which means that the table's rows are not touched for it. p is
    // then found by its key, once per match, and that is where the long record text is read.
    expect(plan.some((step) => /^(SCAN|SEARCH) f USING COVERING INDEX products_filter/.test(step))).toBe(true);
    expect(plan).toContain('SEARCH p USING INTEGER PRIMARY KEY (rowid=?)');
  });

  // The price index serves when there is no condition and the ordering begins with the price. A
  // brand adds a condition, and a search adds both a condition and a rank ahead of the price, so
  // these stay on the filter index.
  it.each<[string, Partial<FilterValues>, string]>([
    ['the whole catalogue by price', { selectedSortByQuery: 'ASC' }, 'products_price'],
    ['the whole catalogue by price, highest first', { selectedSortByQuery: 'DESC' }, 'products_price'],
    ['a brand by price', { selectedBrandId: '1', selectedSortByQuery: 'ASC' }, 'products_filter'],
    ['a search by price', { searchingString: 'pink', selectedSortByQuery: 'ASC' }, 'products_filter'],
  ])('orders the ids of %s from the covering index %s', async (_case, values, index) => {
    setFilter(values);
    const query = helper.getQueary();
    const db = await helper.database;
    const plan = (await db.all(`EXPLAIN QUERY PLAN ${catalogueIdsSql(query)}`, query.params)).map((row) => String(row['detail']));
    expect(plan.some((step) => new RegExp(`^(SCAN|SEARCH) f USING COVERING INDEX ${index}\\b`).test(step))).toBe(true);
  });

  it('keeps products of one price in id order, either way round', async () => {
    // Product 6 also costs 250, which makes four ties. They are handed over out of id order and
    // with names running the other way, so neither insertion order nor name order would pass. The
    // id stays ascending under DESC as well.
    const ties = [product(21, 'Tie C', 250), product(20, 'Tie B', 250), product(22, 'Tie A', 250)];
    await helper.insertProduct([...catalogue, ...ties]);
    try {
      expect(await resultOf({ selectedSortByQuery: 'ASC' })).toEqual([9, 3, 7, 4, 6, 20, 21, 22, 1, 8, 5, 2]);
      expect(await resultOf({ selectedSortByQuery: 'DESC' })).toEqual([2, 5, 8, 1, 6, 20, 21, 22, 4, 7, 3, 9]);
    } finally {
      // Storing the plain catalogue again drops the extra products, even after a failed
      // expectation, as later tests count on the nine.
      await helper.insertProduct(catalogue);
    }
  });

  // Four of these queries carry a sortKey; the one sorted by price has none. The ids must come out
  // the same in either case.
  it.each<[string, Partial<FilterValues>]>([
    ['nothing set', {}],
    ['a search', { searchingString: 'pink matte' }],
    ['a search and a brand', { searchingString: 'matte', selectedBrandId: '1' }],
    ['a category', { selectedCategoryId: '12' }],
    ['a search sorted by price', { searchingString: 'pink', selectedSortByQuery: 'DESC' }],
  ])('gives the ids in the order of the SQL ordering for %s', async (_case, values) => {
    setFilter(values);
    const query = helper.getQueary();
    const db = await helper.database;
    const rows = await db.all(catalogueIdsSql(query), query.params);
    // The SQL side returns a single row whose `ids` column is a JSON array text, hence the parse.
    expect(await matchingIds(db, query)).toEqual(JSON.parse(String(rows[0]?.['ids'])));
  });

  it('orders ids too large or below zero to sit beside a rank as well', async () => {
    // A rank step in the sort key is 2 ** 40. With "pink", the id 2 ** 41 at rank 0 would get -4 *
    // 2 ** 40 + 2 ** 41 = -2 * 2 ** 40, behind the rank 1 names at about -3 * 2 ** 40, though an
    // exact name belongs first. The id -3 lies below the range on the other side.
    const odd = [product(2 ** 41, 'Pink', 10), product(-3, 'Pink Matte Gloss', 20)];
    await helper.insertProduct([...catalogue, ...odd]);
    try {
      expect(await resultOf({})).toEqual([-3, ...all, 2 ** 41]);
      expect(await resultOf({ searchingString: 'pink' })).toEqual([2 ** 41, -3, 2, 4, 7, 1, 3]);
    } finally {
      await helper.insertProduct(catalogue);
    }
  });

  it('leaves out a matching row that does not decode, and keeps the previous result when the query fails', async () => {
    const db = await helper.database;
    // Written past the helper, so that a row of brand 2 matches the filter while its record text
    // has a text for an id. The query leaves it out of the list but does not delete it, as the
    // check on its data shows.
    await db.run("INSERT INTO products (id, brand_id, data) VALUES (99, 2, '{\"id\": \"x\"}')");
    expect(await resultOf({ selectedBrandId: '2' })).toEqual([3]);
    expect(await resultOf({ selectedBrandId: '' })).toEqual(all);
    expect(await db.all('SELECT data FROM products WHERE id = 99')).toEqual([{ data: '{"id": "x"}' }]);
    await db.run('DELETE FROM products WHERE id = 99');

    // With the table renamed, the query has nothing to read from and must reject.
    await db.exec('ALTER TABLE products RENAME TO products_aside');
    try {
      // A brand other than the one last queried is set, because a run for values whose result
      // already shows is not sent again and could not fail. The list must still hold the nine ids
      // of the run before.
      setFilter({ selectedBrandId: '1' });
      await expect(helper.getProductByFilterType()).rejects.toThrow();
      expect(getXController().productFilterList.map((p) => p.id)).toEqual(all);
    } finally {
      await db.exec('ALTER TABLE products_aside RENAME TO products');
    }
  });
});
