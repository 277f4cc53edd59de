/*
 * Checks the read-only endpoints over HTTP against a shop started with default options. Fixed
 * answers are compared byte for byte with the data files and then decoded with the app's own
 * models. Related products have no file, so the expected answer is rebuilt from the product file's
 * own lines. Nothing here changes the shop's state, so the tests need no reset between them.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { jsonDecode } from '../src/Repository/json_codec';
import { productModelFromJson } from '../src/Repository/productModel';
import { colorShadeModelFromJson } from '../src/Repository/colorShadeModel';
import { offerProductModelFromJson } from '../src/Repository/OfferModel';
import { brandModelFromJson } from '../src/Repository/brandModel';
import { categoryModelFromJson } from '../src/Repository/categoryModel';
import { homePageModelFromJson } from '../src/Repository/homePageModel';
import { settingModelFromJson } from '../src/Repository/settingModel';
import { versionModelFromJson } from '../src/Repository/version_model';
import { blogModelFromJson } from '../src/Repository/blogModel';
import { informationPageModelFromJson } from '../src/Repository/informationPageModel';
import { readDataText, readPageSlugs } from './sample_data';
import { startShop, type RunningShop } from './static_app';
import { shopClient, type ShopClient } from './shop_client';

let shop: RunningShop;
let client: ShopClient;
beforeAll(async () => {
  shop = await startShop();
  client = shopClient(shop.url);
});
afterAll(async () => {
  await shop.close();
});

describe('catalogue and content answers', () => {
  // Each row holds the request path, its data file and the app's decoder for it. The posts row
  // carries a query string, which must not change the answer.
  it.each([
    ['/products', 'products.json', (t: string) => productModelFromJson(t)],
    ['/products/shades', 'shades.json', (t: string) => colorShadeModelFromJson(t)],
    ['/offers', 'offers.json', (t: string) => offerProductModelFromJson(t)],
    ['/brands', 'brands.json', (t: string) => brandModelFromJson(t)],
    ['/categories', 'categories.json', (t: string) => categoryModelFromJson(t)],
    ['/home-data', 'home-data.json', (t: string) => homePageModelFromJson(t)],
    ['/settings', 'settings.json', (t: string) => settingModelFromJson(t)],
    ['/app-versions', 'app-versions.json', (t: string) => versionModelFromJson(t)],
    ['/posts?category&page=1&per_page=10', 'posts.json', (t: string) => blogModelFromJson(t)],
    ['/page/faq', 'pages/faq.json', (t: string) => informationPageModelFromJson(t)],
  ])('GET %s answers the data text unchanged, as UTF-8 JSON the app decodes', async (path, file, decode) => {
    const res = await client.get(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    const text = await res.text();
    // The comparison is on text, not on decoded values, because a re-encoded answer could change
    // number kinds or key order and still decode to something similar.
    expect(text).toBe(readDataText(file));
    expect(() => decode(text)).not.toThrow();
  });

  it('serves every information page and a JSON 404 for an unknown slug', async () => {
    expect(readPageSlugs().length).toBeGreaterThan(0);
    for (const slug of readPageSlugs()) expect((await client.get(`/page/${slug}`)).status).toBe(200);
    const res = await client.get('/page/no-such-page');
    expect(res.status).toBe(404);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
    expect(jsonDecode(await res.text())).toBeInstanceOf(Map);
  });

  it('works out related products: others of the same category, at most 10, each as the catalogue writes it', async () => {
    const catalogueText = readDataText('products.json');
    const catalogue = productModelFromJson(catalogueText);
    // the catalogue file holds one compact product per line
    const productText = new Map(
      catalogueText
        .split('\n')
        .filter((line) => line.startsWith('  {'))
        .map((line) => [Number(/^ {2}\{"id":(\d+),/.exec(line)?.[1]), line.trim().replace(/,$/, '')]),
    );
    // Counts the product itself too, so a category of size n has n - 1 related products.
    const sizeOf = (category: number | undefined) => catalogue.filter((p) => p.categoryId === category).length;
    // At most 10 products means at most 9 others, so the limit does not cut this list. With the
    // generator's tables the first match is 249 in category 4, which has 7 products and so 6
    // related ones.
    const small = catalogue.find((p) => sizeOf(p.categoryId) <= 10);
    // More than 11 products leaves at least 11 others, so the limit has to cut the list. With the
    // generator's tables this is product 201 in category 1: 22 products, 21 others, 10 in the
    // answer.
    const large = catalogue.find((p) => sizeOf(p.categoryId) > 11);
    for (const product of [small, large]) {
      if (!product) throw new Error('the sample catalogue needs a small and a large category');
      const res = await client.get(`/products/related-products/${product.id}`);
      expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
      const expected = catalogue.filter((p) => p.categoryId === product.categoryId && p.id !== product.id).slice(0, 10);
      // The expected text joins the file's lines without spaces, so the route must encode
      // compactly and keep key order and number kinds.
      expect(await res.text()).toBe(`[${expected.map((p) => productText.get(p.id ?? 0)).join(',')}]`);
    }
  });

  // One id is a number that no product has; the other is no number and becomes NaN in the route.
  // Both lead to an empty list, not to an error.
  it.each(['999999', 'abc'])('answers an empty list of related products for the unknown id %s', async (id) => {
    const res = await client.get(`/products/related-products/${id}`);
    expect(await res.text()).toBe('[]');
  });

  it('answers an unknown API path with a JSON 404', async () => {
    const res = await client.get('/no-such-endpoint');
    expect(res.status).toBe(404);
    expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8');
  });

  // The file need not exist: the route hands the decoded path to the drawing code, and the colour
  // comes from the digits in the name.
  it('draws pictures under /storage in the colour named by the file', async () => {
    const res = await fetch(`${shop.url}/storage/files/1/lipstick-ECBCB4.png`);
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
    expect(await res.text()).toContain('#ECBCB4');
  });
});
