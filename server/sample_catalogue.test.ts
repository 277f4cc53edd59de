/*
 * Checks a large built catalogue against the sample products, which are read separately from the
 * data file. The two tree helpers gather values by key and compare them as sets, so the tests can
 * ask whether ids are unique and whether the copies stay within the samples' values. Further
 * groups cover how the size setting is read and a running shop that serves a smaller built
 * catalogue.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { jsonDecode, jsonEncode, type JsonObject, type JsonValue } from '../src/Repository/json_codec';
import { productModelFromJson } from '../src/Repository/productModel';
import { buildCatalogue, catalogueSizeSetting, collectionNames, collectionSize, sampleCatalogue } from './sample_catalogue';
import { readDataText } from './sample_data';
import { startShop, type RunningShop } from './static_app';
import { shopClient } from './shop_client';

const size = 10_000;
/**
 * Anything that is not a list gives an empty list, and entries that are not objects are dropped.
 */
const objects = (value: JsonValue | undefined): JsonObject[] => (Array.isArray(value) ? value.filter((v) => v instanceof Map) : []);
const samples = objects(jsonDecode(readDataText('products.json')));

/** Every value under `key` anywhere in the tree. */
function valuesOf(value: JsonValue | undefined, key: string, into: JsonValue[] = []): JsonValue[] {
  if (Array.isArray(value)) for (const entry of value) valuesOf(entry, key, into);
  else if (value instanceof Map) {
    for (const [k, member] of value) {
      if (k === key) into.push(member);
      // The search goes on inside a member that matched, so the same key nested deeper is found
      // too. All calls add to the one list passed along.
      valuesOf(member, key, into);
    }
  }
  return into;
}

/**
 * A Set compares objects by identity, so values are compared by their JSON text, which also keeps
 * 1 and "1" apart.
 */
const distinct = (values: JsonValue[]) => new Set(values.map((v) => jsonEncode(v)));

describe('a built catalogue', () => {
  // Built once while the tests are being collected and shared by the group, so no test may change
  // it.
  const catalogue = sampleCatalogue(size);
  const products = catalogue.products;

  it('starts with the sample products unchanged and decodes as the app reads it', () => {
    expect(products).toHaveLength(size);
    expect(products.slice(0, samples.length).map((p) => jsonEncode(p))).toEqual(samples.map((p) => jsonEncode(p)));
    expect(productModelFromJson(catalogue.text)).toHaveLength(size);
  });

  it('gives every product, variation and picture its own id and every product its own slug and name', () => {
    expect(new Set(products.map((p) => p.get('id'))).size).toBe(size);
    expect(new Set(products.map((p) => p.get('slug'))).size).toBe(size);
    expect(new Set(products.map((p) => p.get('name'))).size).toBe(size);
    // A missing id becomes null, so two missing ids would count as one value and fail the
    // comparison below.
    const variations = products.flatMap((p) => objects(p.get('variations')).map((v) => v.get('id') ?? null));
    expect(distinct(variations).size).toBe(variations.length);
    // The owner's id must move together with the product's: 201 in copy 3 becomes 30201 in both
    // places, from 201 + 3 × 10,000.
    for (const p of products) for (const owner of valuesOf(p.get('variations'), 'product_id')) expect(owner).toBe(p.get('id'));
    const media = products.flatMap((p) => valuesOf(p.get('media'), 'id'));
    expect(distinct(media).size).toBe(media.length);
  });

  it('keeps to the samples brands, categories, shades and pictures, at about 3 KB a product', () => {
    for (const key of ['brand_id', 'category_id', 'sub_category_id', 'shade_id', 'shade_color', 'image', 'image_url', 'filename']) {
      // Equal sets mean the copies neither add a value nor lose one.
      expect(distinct(products.flatMap((p) => valuesOf(p, key)))).toEqual(distinct(valuesOf(samples, key)));
    }
    // This counts characters of the JSON text, not bytes.
    const mean = catalogue.text.length / size;
    expect(mean).toBeGreaterThan(2500);
    expect(mean).toBeLessThan(3500);
  });

  it('finds exactly one collection of products by its name, in any case', () => {
    // The count is rounded up because the last collection may be only partly filled. With 24
    // samples, say, 9,976 copies would need 250 names, and the last one would hold 16 products.
    const names = collectionNames(Math.ceil((size - samples.length) / collectionSize));
    const texts = products.map((p) => jsonEncode(p).toLowerCase());
    for (const name of [names[0], names[1], names.at(-1)]) {
      const found = texts.filter((t) => t.includes(String(name).toLowerCase())).length;
      // A remainder of 0 means the last collection is full, so it falls back to the full size.
      expect(found).toBe(name === names.at(-1) ? (size - samples.length) % collectionSize || collectionSize : collectionSize);
    }
  });

  it('is the same every time it is built', () => {
    expect(jsonEncode(buildCatalogue(300))).toBe(jsonEncode(buildCatalogue(300)));
    // Collection names are handed out in a fixed order from the first, so a smaller catalogue is
    // the beginning of a larger one.
    expect(jsonEncode(buildCatalogue(300))).toBe(jsonEncode(products.slice(0, 300)));
  });

  // The last size is one above the permitted maximum.
  it.each([0, -1, 1.5, 200_001])('refuses the size %s', (bad) => {
    expect(() => buildCatalogue(bad)).toThrow(RangeError);
  });
});

describe('the catalogue size setting', () => {
  it.each([
    [undefined, undefined],
    ['', undefined],
    [' 10000 ', 10000],
    ['64', 64],
  ])('reads %j as %j', (text, expected) => {
    expect(catalogueSizeSetting(text)).toBe(expected);
  });

  // "1e4" is refused although Number would read it as 10000, because only digits are accepted. "0"
  // and "999999" pass that test and fail on the range.
  it.each(['ten', '0', '-5', '1.5', '1e4', '999999'])('refuses %j', (text) => {
    expect(() => catalogueSizeSetting(text)).toThrow(/SAMPLE_SHOP_PRODUCTS/);
  });
});

describe('a shop started with a built catalogue', () => {
  let shop: RunningShop;
  beforeAll(async () => {
    shop = await startShop({ products: 500 });
  });
  afterAll(async () => {
    await shop.close();
  });

  it('serves it under /products and works out related products from it', async () => {
    const client = shopClient(shop.url);
    const catalogue = productModelFromJson(await (await client.get('/products')).text());
    expect(catalogue).toHaveLength(500);
    // The last product, chosen to be a copy rather than a sample, so that related products are
    // tested on built data.
    const built = catalogue[499];
    if (built?.id === undefined) throw new Error('no built product');
    const related = productModelFromJson(await (await client.get(`/products/related-products/${built.id}`)).text());
    // Same category, without the product itself, the first ten in catalogue order; the ids are
    // then compared in that order.
    const expected = catalogue.filter((p) => p.categoryId === built.categoryId && p.id !== built.id).slice(0, 10);
    expect(related.map((p) => p.id)).toEqual(expected.map((p) => p.id));
  });
});
