// Decoding the catalogue into records, against JSON.parse of the same text.
// Budget: at most 3 times the time of JSON.parse.
import { readFileSync } from 'node:fs';
import { jsonDecode, jsonEncode, type JsonObject, type JsonValue } from '../src/Repository/json_codec';
import { productModelFromJson } from '../src/Repository/productModel';

const PRODUCTS = 2000;
const RUNS = 15;
const BUDGET = 3;

/**
 * A file that is missing or does not parse gives an empty list instead of an error, and entries
 * that are not objects are dropped. catalogue() relies on this: an empty list is its sign to turn
 * to the fixture.
 */
function productsOf(path: string): JsonObject[] {
  try {
    const value = jsonDecode(readFileSync(path, 'utf8'));
    return Array.isArray(value) ? value.filter((p): p is JsonObject => p instanceof Map) : [];
  } catch {
    return [];
  }
}

// The sample shop's catalogue when it has products, else the test fixture;
// repeated under new ids up to the catalogue size.
function catalogue(): { text: string; source: string } {
  let source = 'sample shop products';
  let samples = productsOf(new URL('../server/data/products.json', import.meta.url).pathname);
  if (samples.length === 0) {
    source = 'test fixture product';
    samples = productsOf(new URL('../src/Repository/fixtures/product.json', import.meta.url).pathname);
  }
  const products: JsonValue[] = [];
  for (let i = 0; i < PRODUCTS; i++) {
    // Each product is a copy, because the same sample comes round again every `samples.length`
    // products and must keep its own id and slug. The copy is shallow, which is enough as only
    // top-level keys are set.
    const product = new Map(samples[i % samples.length]);
    product.set('id', 100000 + i);
    product.set('slug', `product-${i}`);
    products.push(product);
  }
  return { text: jsonEncode(products), source: `${samples.length} ${source}` };
}

function time(work: () => unknown): number {
  const start = performance.now();
  work();
  return performance.now() - start;
}

function median(xs: number[]): number {
  // Sorts a copy, so the caller's array keeps its order. With 15 runs the index is 7, the eighth
  // smallest time.
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
}

const { text, source } = catalogue();
// Checked before any timing: a decoder that dropped products would do less work and look faster
// than it is.
if (productModelFromJson(text).length !== PRODUCTS) throw new Error('catalogue did not decode');
// Three untimed rounds let the engine compile both paths before the figures count.
for (let i = 0; i < 3; i++) {
  JSON.parse(text);
  productModelFromJson(text);
}
const baseline: number[] = [];
const ours: number[] = [];
// The two are timed in turn within each round, so a slow spell of the machine falls on both sides
// of the ratio.
for (let i = 0; i < RUNS; i++) {
  baseline.push(time(() => JSON.parse(text)));
  ours.push(time(() => productModelFromJson(text)));
}
const ratio = median(ours) / median(baseline);
console.log(
  `decode ${PRODUCTS} products (${(text.length / 1e6).toFixed(1)} MB, from ${source}): ${median(ours).toFixed(1)} ms, ` +
    `JSON.parse ${median(baseline).toFixed(1)} ms, ratio ${ratio.toFixed(2)}x (budget ${BUDGET}x)${ratio > BUDGET ? ' OVER BUDGET' : ''}`,
);
if (ratio > BUDGET) process.exitCode = 1;
