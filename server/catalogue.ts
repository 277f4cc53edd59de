// The read-only answers: catalogue, content and settings, served as the exact
// texts of server/data (or of the catalogue the shop was started with),
// related products worked out from the catalogue, and the pictures drawn
// under /storage.
import type { Hono } from 'hono';
import { jsonEncode } from '../src/Repository/json_codec';
import { apiPrefix, errorAnswer, jsonText, type ShopEnv } from './answers';
import { pictureSvg } from './pictures';
import { readDataText, readPageSlugs } from './sample_data';
import type { ShopState } from './shop_state';

const relatedLimit = 10;

const dataFiles: [path: string, file: string][] = [
  ['/products/shades', 'shades.json'],
  ['/offers', 'offers.json'],
  ['/brands', 'brands.json'],
  ['/categories', 'categories.json'],
  ['/home-data', 'home-data.json'],
  ['/settings', 'settings.json'],
  ['/app-versions', 'app-versions.json'],
  ['/posts', 'posts.json'],
];

export function catalogueRoutes(app: Hono<ShopEnv>, state: ShopState): void {
  app.get(`${apiPrefix}/products`, () => jsonText(state.catalogueText));
  for (const [path, file] of dataFiles) {
    const text = readDataText(file);
    app.get(apiPrefix + path, () => jsonText(text));
  }

  const pages = new Map(readPageSlugs().map((slug) => [slug, readDataText(`pages/${slug}.json`)]));
  app.get(`${apiPrefix}/page/:slug`, (c) => {
    const text = pages.get(c.req.param('slug'));
    return text === undefined ? errorAnswer(404, 'Page not found') : jsonText(text);
  });

  // Other products of the same category, in catalogue order.
  app.get(`${apiPrefix}/products/related-products/:id`, (c) => {
    const idText = c.req.param('id');
    const id = /^\d+$/.test(idText) ? Number(idText) : NaN;
    const product = state.products.find((p) => p.get('id') === id);
    const category = product?.get('category_id');
    const related = product
      ? state.products.filter((p) => p !== product && p.get('category_id') === category).slice(0, relatedLimit)
      : [];
    return jsonText(jsonEncode(related));
  });

  app.get('/storage/*', (c) => {
    const path = new URL(c.req.url).pathname;
    let name: string;
    try {
      name = decodeURIComponent(path);
    } catch {
      name = path;
    }
    return c.body(pictureSvg(name), 200, {
      'Content-Type': 'image/svg+xml',
      'Cache-Control': 'public, max-age=3600',
      'Access-Control-Allow-Origin': '*',
    });
  });
}
