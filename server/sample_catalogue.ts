// The sample shop's catalogue: the sample products as server/data writes them,
// or a catalogue of a chosen size built from them, to see how the app copes
// with a real shop's range (SAMPLE_SHOP_PRODUCTS=10000 npm run shop).
//
// A built catalogue starts with the sample products unchanged, so the home
// page, offers and sample orders still name products of the catalogue. Every
// further product copies one sample under new ids (its variations and
// pictures too), with a price shifted per copy and a collection name in front
// of the sample's name: each collection holds `collectionSize` consecutive
// products, so searching a collection's name finds exactly that many. Brands,
// categories, shades and pictures stay the samples' own. The same size always
// gives the same catalogue.
import { jsonDecode, jsonEncode, type JsonObject, type JsonValue } from '../src/Repository/json_codec';
import { readDataText } from './sample_data';

export interface SampleCatalogue {
  /** The answer of GET /products. */
  text: string;
  products: readonly JsonObject[];
}

/** How many built products share one collection name. */
export const collectionSize = 40;

/** Copies of one sample differ in their ids by this much; every id of the samples lies below it. */
const idStep = 10_000;
/** Beyond this the catalogue would no longer be a sample shop's. */
export const maxCatalogueSize = 200_000;

const consonants = 'bdfgklmnprstvz';
const vowels = 'aeiou';
const syllables = [...consonants].flatMap((c) => [...vowels].map((v) => c + v));
const wordCount = syllables.length ** 3;

function syllableWord(n: number): string {
  // a multiplier prime to the word count walks every word once, with neighbours far apart
  const m = (n * 7919) % wordCount;
  const s = syllables.length;
  const word = `${syllables[Math.floor(m / (s * s))]}${syllables[Math.floor(m / s) % s]}${syllables[m % s]}`;
  return word.charAt(0).toUpperCase() + word.slice(1);
}

function sampleProducts(): JsonObject[] {
  const value = jsonDecode(readDataText('products.json'));
  if (!Array.isArray(value)) throw new Error('products.json does not hold a list');
  return value.map((entry) => {
    if (!(entry instanceof Map)) throw new Error('products.json holds a non-object');
    return entry;
  });
}

function collectionTexts(name: string): string[] {
  return [
    `<p>Part of the ${name} collection, made in small batches and checked shade by shade.</p>`,
    '<p>How to use: apply a thin layer and build up where you want more colour. Keep the cap closed and store away from direct sunlight. ' +
      'For external use only; stop using it if irritation appears. Dermatologically tested, cruelty free and fragrance free.</p>',
    `${name} collection`,
    `${name.toLowerCase()}, collection, cosmetics, makeup, beauty, online shop`,
  ];
}

/**
 * The collection names, as many as asked: made-up words that occur nowhere in
 * the sample products or in the texts added to their copies, so a search for
 * one finds only its own collection.
 */
export function collectionNames(count: number, samples: readonly JsonObject[] = sampleProducts()): string[] {
  const taken = `${jsonEncode([...samples])} ${collectionTexts('').join(' ')}`.toLowerCase();
  const names: string[] = [];
  for (let n = 1; names.length < count; n++) {
    if (n >= wordCount) throw new Error('Not enough collection names');
    const name = syllableWord(n);
    if (!taken.includes(name.toLowerCase())) names.push(name);
  }
  return names;
}

/** A deep copy of a sample's value with its own ids ("id", "product_id") moved on by `offset`. */
function withIds(value: JsonValue, offset: number): JsonValue {
  if (Array.isArray(value)) return value.map((entry) => withIds(entry, offset));
  if (!(value instanceof Map)) return value;
  const copy: JsonObject = new Map();
  for (const [key, member] of value) {
    copy.set(key, (key === 'id' || key === 'product_id') && typeof member === 'number' ? member + offset : withIds(member, offset));
  }
  return copy;
}

const priceKeys = ['regular_price', 'sell_price', 'promotion_price'];

/** The money texts of the variations times `factor`, rounded to whole tens; other kinds stay as they are. */
function shiftPrices(product: JsonObject, factor: number): void {
  const variations = product.get('variations');
  if (!Array.isArray(variations)) return;
  for (const variation of variations) {
    if (!(variation instanceof Map)) continue;
    for (const key of priceKeys) {
      const price = variation.get(key);
      if (typeof price === 'string' && /^\d+(\.\d+)?$/.test(price)) {
        variation.set(key, (Math.round((Number(price) * factor) / 10) * 10).toFixed(4));
      }
    }
  }
}

function textOf(product: JsonObject, key: string): string {
  const value = product.get(key);
  return typeof value === 'string' ? value : '';
}

function builtProduct(sample: JsonObject, copy: number, collection: string): JsonObject {
  const moved = withIds(sample, copy * idStep);
  if (!(moved instanceof Map)) throw new Error('A sample product is not an object');
  const product = moved;
  const name = `${collection} ${textOf(sample, 'name')}`;
  const [story = '', usage = '', title = '', keywords = ''] = collectionTexts(collection);
  product.set('slug', `${collection.toLowerCase()}-${textOf(sample, 'slug')}`);
  product.set('name', name);
  product.set('sku', `${textOf(sample, 'sku')}-${String(copy).padStart(3, '0')}`);
  product.set('product_description', `${textOf(sample, 'product_description')}${story}${usage}`);
  product.set('meta_title', `${name} | ${title}`);
  product.set('meta_keywords', keywords);
  product.set('meta_description', `${name}: ${textOf(sample, 'product_description').replace(/<[^>]*>/g, ' ').replace(/\s+/g, ' ').trim()}`);
  // 0.85 to 1.15, differing from one copy to the next, so a price sort mixes the copies
  shiftPrices(product, 1 + (((copy * 7) % 11) - 5) * 0.03);
  return product;
}

function highestSampleId(value: JsonValue): number {
  if (Array.isArray(value)) return value.reduce<number>((top, entry) => Math.max(top, highestSampleId(entry)), 0);
  if (!(value instanceof Map)) return 0;
  let top = 0;
  for (const [key, member] of value) {
    top = Math.max(top, (key === 'id' || key === 'product_id') && typeof member === 'number' ? member : highestSampleId(member));
  }
  return top;
}

/** A catalogue of `size` products: the samples first, then copies of them in collections. */
export function buildCatalogue(size: number): JsonObject[] {
  if (!Number.isSafeInteger(size) || size < 1 || size > maxCatalogueSize) {
    throw new RangeError(`A catalogue size must be a whole number from 1 to ${maxCatalogueSize}`);
  }
  const samples = sampleProducts();
  if (highestSampleId(samples) >= idStep) throw new Error(`The sample ids must stay below ${idStep}`);
  const names = collectionNames(Math.ceil(Math.max(0, size - samples.length) / collectionSize), samples);
  const products: JsonObject[] = [];
  for (let k = 0; k < size; k++) {
    const sample = samples[k % samples.length];
    if (sample === undefined) break;
    const copy = Math.floor(k / samples.length);
    const collection = names[Math.floor((k - samples.length) / collectionSize)];
    products.push(copy === 0 || collection === undefined ? sample : builtProduct(sample, copy, collection));
  }
  return products;
}

const built = new Map<number, SampleCatalogue>();

/**
 * The catalogue the shop serves: with no size, the sample products and the
 * exact text of products.json; with one, a built catalogue of that many.
 * Each is made once per process and never changed.
 */
export function sampleCatalogue(size?: number): SampleCatalogue {
  if (size === undefined) {
    const text = readDataText('products.json');
    return { text, products: sampleProducts() };
  }
  let catalogue = built.get(size);
  if (catalogue === undefined) {
    const products = buildCatalogue(size);
    catalogue = { text: jsonEncode(products), products };
    built.set(size, catalogue);
  }
  return catalogue;
}

/** The catalogue size asked for by a setting such as SAMPLE_SHOP_PRODUCTS; undefined when it is not set. */
export function catalogueSizeSetting(text: string | undefined): number | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  const size = /^\d+$/.test(text.trim()) ? Number(text.trim()) : NaN;
  if (!Number.isSafeInteger(size) || size < 1 || size > maxCatalogueSize) {
    throw new RangeError(`SAMPLE_SHOP_PRODUCTS must be a whole number from 1 to ${maxCatalogueSize}`);
  }
  return size;
}
