/*
 * Checks the selection of the lowest keys and the lazily sorted order on plain number arrays, then
 * the filter query on an in-memory database. The second group shares one database and one
 * registered controller, set up once before its cases, so a case that alters either has to put it
 * back. Expected values come from a slower, simpler route: a full sort, or a plain LIKE over the
 * stored text.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runInAction } from 'mobx';
import { GetXController } from '../Controllers/getx_controller';
import { pageRows } from '../Controllers/result_list';
import { put } from '../platform/registry';
import { openMemoryDatabase, type SqlDb } from '../platform/sql/node';
import { ProductModel } from '../Repository/productModel';
import { filterValues, getXController, resetSharedValues } from '../Utilits/comon_function/shared_values';
import { getQueary, keySpan } from './catalogue_query';
import { DatabaseHelper } from './create_database';
import { lowest, orderOfKeys } from './catalogue_results';

/** A deterministic shuffle of 0…n-1 (n and the step share no factor). */
const shuffled = (n: number, step = 7919) => Array.from({ length: n }, (_, i) => (i * step) % n);

/**
 * Sorts a copy, since the case's own keys are compared again afterwards; the comparator is needed
 * because a plain array otherwise sorts numbers as text, 10 before 9.
 */
const sorted = (keys: readonly number[]) => [...keys].sort((a, b) => a - b);

describe('the lowest keys of a long result', () => {
  // Up to 1024 keys are sorted whole; longer lists may go through the sample. With 3000 keys the
  // step is 2, so only even positions are sampled, all 10,000 or more. With 20,480 the step is 20
  // and the sample is exactly 0 to 1023, which puts the bound near a tenth of the count and forces
  // the full sort.
  it.each<[string, number[]]>([
    ['fewer keys than a page', shuffled(40)],
    ['exactly a sample', shuffled(1024)],
    ['shuffled', shuffled(30_000)],
    ['ascending', Array.from({ length: 5000 }, (_, i) => i)],
    ['descending', Array.from({ length: 5000 }, (_, i) => 5000 - i)],
    // every key the sample looks at is among the highest: a bound far too high
    ['the sample among the highest', Array.from({ length: 3000 }, (_, i) => (i % 2 === 0 ? 10_000 + i : i))],
    // the sample holds the lowest keys, and too few come below the bound it gives
    ['the sample among the lowest', Array.from({ length: 20_480 }, (_, i) => (i % 20 === 0 ? i / 20 : 1e6 + i))],
    ['the lowest all at the end', [...Array.from({ length: 4000 }, (_, i) => 1e6 + i), ...shuffled(100)]],
    ['ranked ones among plain ids', shuffled(12_000).map((id) => (id % 97 === 0 ? id - 3 * keySpan : id))],
  ])('are those a full sort puts first: %s', (_case, keys) => {
    const typed = Float64Array.from(keys);
    expect(Array.from(lowest(typed, pageRows))).toEqual(sorted(keys).slice(0, pageRows));
    // The input must keep its order: `orderOfKeys` takes the first page from it and sorts the same
    // array only later.
    expect(Array.from(typed)).toEqual(keys);
  });

  it('give the first page of the order, and the whole order once asked, ranked keys before plain ids', () => {
    // A ranked key is negative yet still yields its id: -2 * keySpan + 3 leaves 3 once the span's
    // multiples are taken off.
    const keys = [...shuffled(5000).map((id) => id + 1), -4 * keySpan, -4 * keySpan + 9, -2 * keySpan + 3, -1 * keySpan + 4000];
    const order = orderOfKeys(Float64Array.from(keys));
    expect(order.length).toBe(keys.length);
    expect(order.first.slice(0, 6)).toEqual([0, 9, 3, 4000, 1, 2]);
    expect(order.all()).toEqual([0, 9, 3, 4000, ...Array.from({ length: 5000 }, (_, i) => i + 1)]);
    expect(order.first).toEqual(order.all().slice(0, pageRows));
  });
});

describe('the catalogue query over stored products', () => {
  let db: SqlDb;
  beforeAll(async () => {
    put(new GetXController());
    db = await openMemoryDatabase();
    DatabaseHelper.openWith(() => Promise.resolve({ db, persistent: true }));
    const names = ['Soft Pink Matte', 'Pink_Matte', 'Pinkish Gloss', '100% Matte', 'Blue Gloss', 'matte soft pink', 'PINK MATTE'];
    await new DatabaseHelper().insertProduct(names.map((name, i) => new ProductModel({ id: i + 1, name })));
  });
  afterAll(() => DatabaseHelper.resetForTests());

  // the whole folded text, or any one of its words, within the search text; LIKE's own signs keep their meaning
  it.each(['pink matte', 'Soft Pink Matte', 'pink_matte', 'p%k', '100%', 'matte soft pink', 'gloss blue', 'x'])(
    'finds the rows whose text matches %j as a whole or holds one of its words',
    async (search) => {
      const query = getQueary({ ...filterValues, searchingString: search });
      const found = await db.all(`SELECT f.id FROM products AS f INDEXED BY products_filter${query.where} ORDER BY f.id`, query.whereParams);
      const words = search.split(' ');
      // The first LIKE has no added wildcards and so tests the whole text; each word is then tried
      // anywhere. 'gloss blue' thus binds three values.
      const expected = await db.all(
        `SELECT id FROM products WHERE search_text LIKE ? ${words.map(() => 'OR search_text LIKE ?').join(' ')} ORDER BY id`,
        [search, ...words.map((word) => `%${word}%`)],
      );
      expect(found).toEqual(expected);
    },
  );

  it('goes out within the call that asks for it once the products are readable, before any drawing it brings', async () => {
    const all = db.all.bind(db);
    const sent: string[] = [];
    db.all = (sql, params) => {
      sent.push(sql);
      return all(sql, params);
    };
    try {
      runInAction(() => (filterValues.searchingString = 'gloss'));
      const done = new DatabaseHelper().getProductByFilterType();
      // Checked before any await, so an added wait ahead of the query would leave this count at 0.
      expect(sent.filter((sql) => sql.includes('FROM products AS f INDEXED BY'))).toHaveLength(1);
      await done;
      expect(getXController().productFilterList.map((p) => p.id)).toEqual([3, 5]);
    } finally {
      // Restored even when an expectation fails, as the database and the filter values outlive
      // this case.
      db.all = all;
      resetSharedValues();
    }
  });
});
