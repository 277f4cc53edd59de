// The catalogue query over 10,000 products (a two-word search sorted by price:
// its ordered ids and the first page of records decoded), against the same SQL
// run bare on the same engine with JSON.parse of every row. Budget: at most 2
// times the bare query. Also prints the time to store the catalogue.
import { register } from 'node:module';
import { readFileSync } from 'node:fs';
import { runInAction } from 'mobx';

// the overlay components pull in CSS modules, which only the bundler loads
register(
  'data:text/javascript,' +
    encodeURIComponent(
      'export async function load(url, context, next) {' +
        ' return url.endsWith(".css") ? { format: "module", source: "export default {};", shortCircuit: true } : next(url, context); }',
    ),
);

/**
 * These modules are imported dynamically because static imports are loaded before any statement of
 * this file runs, which would be before register() has installed the hook for the CSS modules.
 */
const { GetXController } = await import('../src/Controllers/getx_controller');
const { DatabaseHelper } = await import('../src/LocalDatabase/create_database');
const { catalogueSql } = await import('../src/LocalDatabase/catalogue_query');
const { put } = await import('../src/platform/registry');
const { openMemoryDatabase } = await import('../src/platform/sql/node');
const { jsonDecode } = await import('../src/Repository/json_codec');
const { ProductModel } = await import('../src/Repository/productModel');
const { filterValues, getXController } = await import('../src/Utilits/comon_function/shared_values');

const PRODUCTS = 10000;
const RUNS = 9;
const BUDGET = 2;
const SEARCH = 'matte lipstick';

const words = ['Rose', 'Nude', 'Coral', 'Plum', 'Berry', 'Mocha', 'Ruby', 'Peach', 'Taupe', 'Cocoa'];

// The sample shop's catalogue repeated under new ids, with names varied so
// that the ranking has every rank to sort.
function catalogue(): InstanceType<typeof ProductModel>[] {
  // Nothing is caught here: without the sample products the bench stops, as there is no fixture to
  // fall back on.
  const value = jsonDecode(readFileSync(new URL('../server/data/products.json', import.meta.url), 'utf8'));
  const samples = Array.isArray(value) ? value.filter((p) => p instanceof Map) : [];
  if (samples.length === 0) throw new Error('no sample products');
  const products: InstanceType<typeof ProductModel>[] = [];
  for (let i = 0; i < PRODUCTS; i++) {
    const sample = new Map(samples[i % samples.length]);
    const name = sample.get('name');
    if (typeof name !== 'string') throw new Error('a sample product has no name');
    // The word changes once per pass through the samples. With 20 samples, products 0 to 19 get
    // "Rose", 20 to 39 "Nude", and 200 starts again at "Rose". The copy made above keeps a name
    // from gathering words pass after pass.
    const word = words[Math.floor(i / samples.length) % words.length] as string;
    sample.set('id', 100000 + i);
    sample.set('slug', `product-${i}`);
    sample.set('name', i % 3 === 0 ? `${word} ${name}` : `${name} ${word}`);
    products.push(ProductModel.fromJson(sample));
  }
  return products;
}

function median(xs: number[]): number {
  const sorted = [...xs].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
}

put(new GetXController());
const db = await openMemoryDatabase();
// The helper is given this very database, so bare() can query `db` directly and still read the
// rows that the helper stored. The opener has to be set before `helper.database` is first awaited.
DatabaseHelper.openWith(() => Promise.resolve({ db, persistent: true }));
const helper = new DatabaseHelper();
await helper.database;

const products = catalogue();
const storeStart = performance.now();
await helper.insertProduct(products);
// The count itself is not used; awaiting it keeps the clock running until the database has
// answered a read after the insert.
await db.all('SELECT count(*) AS n FROM products');
const storeMs = performance.now() - storeStart;

/**
 * Both sides call this first, inside their timed span, so they start from the same search and sort
 * order and pay the same for it. The action groups the two writes, so MobX reactions run once,
 * after both.
 */
function setSearch(): void {
  runInAction(() => {
    filterValues.searchingString = SEARCH;
    filterValues.selectedSortByQuery = 'ASC';
  });
}

async function ours(): Promise<number> {
  setSearch();
  // a result that shows already is not read again: each run starts from an empty list
  runInAction(() => getXController().productFilterList.clear());
  await helper.getProductByFilterType();
  return getXController().productFilterList.length;
}

async function bare(): Promise<number> {
  setSearch();
  // Takes the SQL and its parameters from the app's own query builder, so the two sides differ in
  // what happens around the SQL and not in the search. Each row's `data` column is parsed as JSON
  // and no records are built.
  const query = helper.getQueary();
  const rows = await db.all(catalogueSql(query), query.params);
  return rows.map((row) => JSON.parse(String(row['data'])) as unknown).length;
}

async function time(work: () => Promise<number>): Promise<[number, number]> {
  const start = performance.now();
  const count = await work();
  return [performance.now() - start, count];
}

// Two untimed rounds warm up both paths.
for (let i = 0; i < 2; i++) {
  await ours();
  await bare();
}
const oursMs: number[] = [];
const bareMs: number[] = [];
let matches = 0;
for (let i = 0; i < RUNS; i++) {
  const [b, bareCount] = await time(bare);
  const [o, count] = await time(ours);
  // A ratio between queries that found different numbers of products would mean nothing, so the
  // bench stops instead of reporting it.
  if (count !== bareCount) throw new Error('the two queries found different products');
  bareMs.push(b);
  oursMs.push(o);
  matches = count;
}
/**
 * With 9 runs each median is the fifth smallest time. Medians of 45 ms and 30 ms give 1.50, within
 * the budget; a ratio of exactly 2 still passes.
 */
const ratio = median(oursMs) / median(bareMs);
console.log(`store ${PRODUCTS} products: ${storeMs.toFixed(0)} ms`);
console.log(
  `query "${SEARCH}" by price over ${PRODUCTS} products (${matches} found): ${median(oursMs).toFixed(1)} ms, ` +
    `bare SQL + JSON.parse ${median(bareMs).toFixed(1)} ms, ratio ${ratio.toFixed(2)}x (budget ${BUDGET}x)${ratio > BUDGET ? ' OVER BUDGET' : ''}`,
);
if (ratio > BUDGET) process.exitCode = 1;
