// The database's stores and loads, against SQLite in memory.
import { describe, expect, it } from 'vitest';
import { runInAction } from 'mobx';
import { BrandModel } from '../Repository/brandModel';
import { CategoryModel } from '../Repository/categoryModel';
import { ColorShadeModel } from '../Repository/colorShadeModel';
import { HomePageModel, Slider } from '../Repository/homePageModel';
import { jsonEncode } from '../Repository/json_codec';
import { ProductModel, Variation } from '../Repository/productModel';
import { catalogueCache, getXController } from '../Utilits/comon_function/shared_values';
import { getSingleProductShadeList } from './create_database';
import { db, failInsertOf, helper, ids, product, settle, withMemoryDatabase } from './database_fixtures.test_helper';

// DatabaseHelper keeps its connection, its instance and its refresh promises in static fields,
// which outlast a single test on their own. The cases below count on empty tables and unset memory
// copies at their start.
withMemoryDatabase();

describe('products', () => {
  it('stores the search columns beside the record text and reads the catalogue back in ascending id', async () => {
    const lipstick = product(9, {
      name: 'Rose &amp; Nude Lipstick',
      sku: undefined,
      productDescription: 'Soft',
      variationName: 'Shade',
      brandId: 12,
      categoryId: 1,
      subCategoryId: 10,
      variations: [
        new Variation({ id: 91, sellPrice: '120.0000', shadeColor: '#AA0000' }),
        new Variation({ id: 92, sellPrice: '80.5000' }),
        new Variation({ id: 93, sellPrice: '90.0000', shadeColor: '#00BB00' }),
      ],
    });
    // Id 9 goes in first, so the ascending order read back below comes from the query's ORDER BY
    // and not from the order of insertion.
    await helper.insertProduct([lipstick, product(3), product(5)]);
    const [row] = await db.all('SELECT * FROM products WHERE id = 9');
    // The price column is the lowest sell price as a number: of 120, 80.5 and 90 it takes 80.5,
    // neither the first nor the last. Variation 92 has no shade colour and is missing from the
    // shade text. The name column has its HTML entity decoded, while the search text keeps it as
    // it came and writes the undefined sku as the word null.
    expect(row).toEqual({
      id: 9,
      brand_id: 12,
      category_id: 1,
      sub_category_id: 10,
      sub_sub_category_id: null,
      shade: '[#AA0000, #00BB00]',
      date_time: '2023-02-04T09:00:00.000Z',
      price: 80.5,
      name: 'Rose & Nude Lipstick',
      data: jsonEncode(lipstick),
      search_text: 'Rose &amp; Nude Lipstick Soft Shade null',
    });
    const stored = await helper.getProductFromLocalDB();
    expect(ids(stored)).toEqual([3, 5, 9]);
    // Compared as encoded text, so every encoded field has to survive the round trip through the
    // data column, the undecoded entity in the name included.
    expect(jsonEncode(stored[2])).toBe(jsonEncode(lipstick));
  });

  it('gives the shade list text of the variations that have a shade colour', () => {
    expect(getSingleProductShadeList([new Variation({ shadeColor: 'A' }), new Variation({}), new Variation({ shadeColor: 'B' })])).toBe('[A, B]');
    // With no shade colour to list, the result is the text of an empty list, not null or an empty
    // string; an undefined variation list gives the same.
    expect(getSingleProductShadeList([new Variation({})])).toBe('[]');
    expect(getSingleProductShadeList(undefined)).toBe('[]');
  });

  it('replaces the whole catalogue, keeps it for an empty download, and keeps it whole when the new one fails', async () => {
    await helper.insertProduct([product(1), product(2)]);
    // Product 1 is absent from the second download and goes, 2 is in both and stays as one row, 4
    // is new.
    await helper.insertProduct([product(2), product(4)]);
    expect(ids(await helper.getProductFromLocalDB())).toEqual([2, 4]);
    await helper.insertProduct([]);
    expect(ids(await helper.getProductFromLocalDB())).toEqual([2, 4]);
    await failInsertOf('products', 8);
    // insertProduct swallows a failed refresh, so this await resolves although the row with id 8
    // is refused. Only the table shows the outcome: 7, which could have been written, must not
    // appear beside or instead of 2 and 4.
    await helper.insertProduct([product(7), product(8)]);
    expect(ids(await helper.getProductFromLocalDB())).toEqual([2, 4]);
  });

  it('stores no product without an id, and keeps the catalogue for a download of only such products', async () => {
    await helper.insertProduct([product(1), product(2)]);
    const nameless = () => new ProductModel({});
    // Three records, yet none can be stored: the list has to count as empty after the ones without
    // an id are dropped, or the old catalogue would be cleared for nothing.
    await helper.insertProduct([nameless(), nameless(), nameless()]);
    expect(ids(await helper.getProductFromLocalDB())).toEqual([1, 2]);
    // One product with an id is enough to make this a real download, so 3 replaces both 1 and 2.
    await helper.insertProduct([nameless(), product(3)]);
    expect(ids(await helper.getProductFromLocalDB())).toEqual([3]);
  });

  it('stores a product without name or update time with empty columns', async () => {
    await helper.insertProduct([product(1, { name: undefined, updatedAt: undefined })]);
    // A missing name or update time is a real SQL null in its own column, but the search text
    // joins name, description, variation name and sku, and writes each missing part as the word
    // null.
    expect(await db.all('SELECT name, date_time, search_text FROM products')).toEqual([
      { name: null, date_time: null, search_text: 'null null null SKU-1' },
    ]);
  });

  it('looks up one product and its price, and fails for an unknown id', async () => {
    await helper.insertProduct([
      product(1, {
        promotionEndDate: '2099-12-31 23:59:59',
        variations: [new Variation({ id: 11, sellPrice: '100', promotionPrice: '80' }), new Variation({ id: 12, sellPrice: '60' })],
      }),
      product(2, { promotionEndDate: 'not a date', variations: [new Variation({ id: 21, sellPrice: '50', promotionPrice: '10' })] }),
    ]);
    expect((await helper.getProductById(1)).name).toBe('Product 1');
    // An unknown id gives an empty result list, and lastOf turns that into an error, so callers
    // get a rejection and not undefined.
    await expect(helper.getProductById(3)).rejects.toThrow();
    // The promotion runs until 2099, so variation 11 costs its promotion price of 80 and not 100.
    // Variation 12 has no promotion price and stays at 60.
    expect(await helper.getProductPrice(1, 11)).toBe(80);
    expect(await helper.getProductPrice(1, 12)).toBe(60);
    // A variation the product doesn't have gives 0, whereas an unknown product, as in the last
    // check, is an error.
    expect(await helper.getProductPrice(1, 99)).toBe(0);
    // An end date that can't be parsed means the promotion does not apply: the price is 50, not
    // 10.
    expect(await helper.getProductPrice(2, 21)).toBe(50);
    await expect(helper.getProductPrice(3, 31)).rejects.toThrow();
  });

  it('leaves out a row that does not decode and keeps it stored; a lookup of it fails', async () => {
    await helper.insertProduct([product(1), product(3)]);
    // Written with plain SQL, since insertProduct encodes models and this text needs an id of the
    // wrong type.
    await db.run("INSERT INTO products (id, data) VALUES (2, '{\"id\": \"two\"}')");
    expect(ids(await helper.getProductFromLocalDB())).toEqual([1, 3]);
    await expect(helper.getProductById(2)).rejects.toThrow();
    expect(await db.all('SELECT data FROM products WHERE id = 2')).toEqual([{ data: '{"id": "two"}' }]);
  });
});

describe('brands, categories and shades', () => {
  // Each entry holds the table name, a store that takes ids, a load, and a function giving the
  // memory copy. The last is a function because a load assigns a new array to the cache, so the
  // value has to be looked up after it.
  const stores = [
    ['brand', (list: (number | undefined)[]) => helper.insertBrand(list.map((id) => new BrandModel({ id }))), () => helper.getBrandsFromLocalDB(), () => catalogueCache.allBrands],
    ['categories', (list: (number | undefined)[]) => helper.insertCategory(list.map((id) => new CategoryModel({ id }))), () => helper.getCategoryFromLocalDB(), () => catalogueCache.allCategory],
    ['color_shades', (list: (number | undefined)[]) => helper.insertColorShades(list.map((id) => new ColorShadeModel({ id }))), () => helper.getColorShadesFromLocalDB(), () => catalogueCache.allColorShades],
  ] as const;

  it.each(stores)('%s: replaced in ascending id, kept for an empty list, kept whole when a write fails', async (table, store, load, inMemory) => {
    await store([9, 3]);
    await store([5, 2, 7]);
    await store([]);
    // The delete and the insert of 1 come before the refused insert of 4 in the same batch, so the
    // old rows survive only if the whole batch is undone. Unlike insertProduct, these stores pass
    // the error on to the caller.
    await failInsertOf(table, 4);
    await expect(store([1, 4])).rejects.toThrow(/refused/);
    const loaded = await load();
    expect(ids(loaded)).toEqual([2, 5, 7]);
    // Identity, not equality: the load hands out the very array it put into memory.
    expect(inMemory()).toBe(loaded);
  });

  it.each(stores)('%s: records without an id are not stored, and a list of only such records keeps the old ones', async (_table, store, load) => {
    await store([5, 2]);
    await store([undefined, undefined, undefined]);
    expect(ids(await load())).toEqual([2, 5]);
    await store([undefined, 6]);
    // Categories are answered from memory once read, so without this the second load would give 2
    // and 5 again. Brands and shades read their table on each load and don't need it.
    runInAction(() => (catalogueCache.allCategory = undefined));
    expect(ids(await load())).toEqual([6]);
  });

  it('answers categories from memory once read, and names one category', async () => {
    // an empty table (first start, offline) is not kept, so the download still fills memory later
    expect(await helper.getCategoryFromLocalDB()).toEqual([]);
    expect(catalogueCache.allCategory).toBeUndefined();
    await helper.insertCategory([new CategoryModel({ id: 1, name: 'Lips' })]);
    const first = await helper.getCategoryFromLocalDB();
    await helper.insertCategory([new CategoryModel({ id: 2, name: 'Eyes' })]);
    // Storing categories leaves the memory copy alone, so the list still holds category 1 although
    // the table now has only 2.
    expect(await helper.getCategoryFromLocalDB()).toBe(first);
    // The lookup by id goes to the table and not to memory, which is why it finds 2 and fails for
    // 1, the reverse of what the list above holds.
    expect(await helper.getCategoryById(2)).toBe('Eyes');
    await expect(helper.getCategoryById(1)).rejects.toThrow();
  });
});

describe('shades read while a download arrives', () => {
  it('keeps no empty table in memory, and a download that arrived during the read stays', async () => {
    expect(await helper.getColorShadesFromLocalDB()).toEqual([]);
    expect(catalogueCache.allColorShades).toBeUndefined();

    await helper.insertColorShades([new ColorShadeModel({ id: 1, name: 'Stored' })]);
    const downloaded = [new ColorShadeModel({ id: 2, name: 'Downloaded' })];
    // Not awaited on purpose: the call runs up to its first await and notes the memory copy, still
    // undefined, before the next line sets it. When the rows arrive the copy differs from the
    // noted one, so the reader gets the stored shade 1 while memory keeps the download.
    const reading = helper.getColorShadesFromLocalDB();
    runInAction(() => (catalogueCache.allColorShades = downloaded));
    expect(ids(await reading)).toEqual([1]);
    expect(catalogueCache.allColorShades).toBe(downloaded);

    // a read that starts after the download replaces the memory copy as before
    const later = await helper.getColorShadesFromLocalDB();
    expect(catalogueCache.allColorShades).toBe(later);
  });
});

describe('home data', () => {
  const home = (url: string) => new HomePageModel({ sliders: [new Slider({ id: 1, url })] });

  it('keeps only the newest home data: A, B and A again give A', async () => {
    await expect(helper.getHomeData()).rejects.toThrow();
    const rowIds = [];
    // Awaited one by one, since each store deletes the rows whose text differs from its own.
    // Storing b removes a, and the last a removes b, leaving one row with the id the third call
    // returned.
    for (const url of ['a', 'b', 'a']) rowIds.push(await helper.insetHomeData(home(url)));
    expect(jsonEncode(await helper.getHomeData())).toBe(jsonEncode(home('a')));
    expect(await db.all('SELECT rowid AS id FROM home_data')).toEqual([{ id: rowIds[2] }]);
  });

  it('gives the newest stored home data that decodes', async () => {
    await helper.insetHomeData(home('a'));
    // This row is newer than a, but its sliders are a number and don't decode, so the load passes
    // over it to the next older row.
    await db.run("INSERT INTO home_data (data) VALUES ('{\"sliders\": 7}')");
    expect(jsonEncode(await helper.getHomeData())).toBe(jsonEncode(home('a')));
    // Removes the readable row and leaves the damaged one: a table that has rows, none of which
    // decodes, fails just like an empty table.
    await db.run("DELETE FROM home_data WHERE data NOT LIKE '%7%'");
    await expect(helper.getHomeData()).rejects.toThrow();
  });
});

describe('bag', () => {
  const bagRows = () => db.all('SELECT id, quantity, variation_id FROM bag');

  it('keeps one row per product, with the latest variation and quantity', async () => {
    await helper.insertBagProduct(product(7), 11, 1);
    // The second call replaces the row, so the quantity is 2 and not the sum of 3.
    await helper.insertBagProduct(product(7), 12, 2);
    expect(await bagRows()).toEqual([{ id: 7, quantity: 2, variation_id: 12 }]);
    expect(await helper.getBagVariationId(7)).toBe(12);
    await expect(helper.getBagVariationId(8)).rejects.toThrow();
  });

  it('sets a quantity or deletes the row at 0, and empties the bag', async () => {
    await helper.insertBagProduct(product(1), 10, 3);
    await helper.insertBagProduct(product(2), 20, 1);
    // The second argument is the quantity to keep, not the number to take away: 3 becomes 2 here,
    // not 1.
    await helper.removeBagProduct(1, 2);
    expect(await bagRows()).toEqual([
      { id: 1, quantity: 2, variation_id: 10 },
      { id: 2, quantity: 1, variation_id: 20 },
    ]);
    await helper.removeBagProduct(1, 0);
    expect(await bagRows()).toEqual([{ id: 2, quantity: 1, variation_id: 20 }]);
    await helper.removeAllBagProduct();
    expect(await bagRows()).toEqual([]);
  });

  it('loads each product as often as its quantity, as stored, and refreshes the rows from the catalogue', async () => {
    await helper.insertBagProduct(product(5), 50, 3);
    await helper.insertBagProduct(product(2), 20, 1);
    // A row with quantity 0 can be stored this way, and it contributes no entry to the loaded
    // list.
    await helper.insertBagProduct(product(9), 90, 0);
    await helper.insertProduct([product(5, { name: 'Renamed' })]);
    const bag = await helper.getBagProductFromLocalDB();
    expect(ids(bag)).toEqual([2, 5, 5, 5]);
    // The list is built from the rows as they were read, so the catalogue's new name is not in it
    // yet, although the load has already started the refresh.
    expect(bag[1]?.name).toBe('Product 5');
    expect(getXController().bagProductList.slice()).toEqual(bag);
    // The load doesn't wait for its refresh, so the new name can be expected only after this.
    // Product 2 is not in the catalogue; its lookup fails and its row keeps the stored record.
    await settle();
    const again = await helper.getBagProductFromLocalDB();
    expect(again.map((p) => p.name)).toEqual(['Product 2', 'Renamed', 'Renamed', 'Renamed']);
  });

  it('leaves out the rows whose quantity or record does not decode, and keeps them stored as they were', async () => {
    // The catalogue holds good records for exactly the two ids damaged below, so a refresh that
    // touched those rows would overwrite them and show up in the final comparison.
    await helper.insertProduct([product(2, { name: 'Renamed' }), product(3, { name: 'Renamed' })]);
    await helper.insertBagProduct(product(1), 10, 2);
    await helper.insertBagProduct(product(4), 40, 1);
    // Here the record is fine and only the quantity is unusable; in the next row it is the other
    // way round. Either one drops the whole row from the load.
    await db.run("INSERT INTO bag (id, quantity, variation_id, data) VALUES (2, 'many', 20, ?)", [jsonEncode(product(2))]);
    await db.run("INSERT INTO bag (id, quantity, variation_id, data) VALUES (3, 1, 30, '{\"id\": 3, \"name\": 5}')");
    const damaged = () => db.all('SELECT * FROM bag WHERE id IN (2, 3) ORDER BY id');
    const before = await damaged();
    expect(ids(await helper.getBagProductFromLocalDB())).toEqual([1, 1, 4]);
    expect(ids(getXController().bagProductList)).toEqual([1, 1, 4]);
    await settle();
    expect(await damaged()).toEqual(before);
  });
});

describe('wish list', () => {
  it('adds and removes only the rows concerned, leaves out a row that does not decode and never writes it away', async () => {
    await helper.insertFavouriteProduct([product(4), product(1)]);
    await db.run("INSERT INTO wish_list (id, data) VALUES (2, '{\"id\": [2]}')");
    expect(ids(await helper.getFavouriteProductFromLocalDB())).toEqual([1, 4]);
    // Only product 5 is passed, not the full list. Writing back the list just loaded would lose
    // row 2, which that load had to leave out.
    await helper.insertFavouriteProduct([product(5)]);
    await helper.removeFavoriteList([4]);
    expect(ids(await helper.getFavouriteProductFromLocalDB())).toEqual([1, 5]);
    expect(await db.all('SELECT id, data FROM wish_list ORDER BY id')).toEqual([
      { id: 1, data: jsonEncode(product(1)) },
      { id: 2, data: '{"id": [2]}' },
      { id: 5, data: jsonEncode(product(5)) },
    ]);

    await failInsertOf('wish_list', 3);
    // Product 6 is written before 3 is refused, and the batch undoes it, so the wish list is still
    // 1 and 5.
    await expect(helper.insertFavouriteProduct([product(6), product(3)])).rejects.toThrow(/refused/);
    expect(ids(await helper.getFavouriteProductFromLocalDB())).toEqual([1, 5]);
  });

  it('fails a load as a whole only when the table cannot be read', async () => {
    // A row that doesn't decode is skipped, but here the query itself fails. That error must reach
    // the caller, or an unreadable table would look like an empty wish list.
    await db.exec('DROP TABLE wish_list');
    await expect(helper.getFavouriteProductFromLocalDB()).rejects.toThrow(/wish_list/);
  });

  it('removes ticked ids, fills the controller, and keeps a product gone from the catalogue as stored', async () => {
    await helper.insertProduct([product(1, { name: 'Fresh' })]);
    await helper.insertFavouriteProduct([product(1), product(2), product(3)]);
    await helper.removeFavoriteList([3]);
    const list = await helper.getFavouriteProductFromLocalDB();
    expect(getXController().wishListProduct.slice()).toEqual(list);
    expect(list.map((p) => p.name)).toEqual(['Product 1', 'Product 2']);
    await settle();
    // Only product 1 is in the catalogue, so only its row is rewritten. The lookup of product 2
    // fails in the background, which neither removes its row nor disturbs the load.
    expect((await helper.getFavouriteProductFromLocalDB()).map((p) => p.name)).toEqual(['Fresh', 'Product 2']);
  });
});
