// The catalogue search and filter query, built from the shared filter values
// alone. Every value goes to SQLite bound; the only words put into the text
// are the fixed ones below and ASC or DESC.
//
// The conditions and the ordering read the products' slim filter index, never
// the table, so a query walks a few megabytes of index instead of the whole
// catalogue with its record texts; only the rows that match are looked up for
// their `data`.

import { parseDecimal } from '../platform/decimal';
import type { SqlValue } from '../platform/sql/sql_db';
import type { FilterValues } from '../Utilits/comon_function/shared_values';

/** The conditions and ordering of the catalogue query, with their bound values in text order. */
export interface FilterQuery {
  /** "" or " WHERE …" over the filter index `f` */
  where: string;
  /** " ORDER BY …" over the filter index `f` */
  orderBy: string;
  params: SqlValue[];
  /** The values bound in `where`, in text order. */
  whereParams: SqlValue[];
  /**
   * For an order without a price term: one number per row (its rank, less
   * the last, times `keySpan`, plus its id) whose ascending order is the query's.
   */
  sortKey: { sql: string; params: SqlValue[] } | undefined;
  /** The search text as the query used it: white space folded; "" when there is none. */
  searchingString: string;
}

/** The index holding every column the query and the catalogue refresh read: all of them but `data`. */
export const filterIndexName = 'products_filter';

export const filterIndexSql =
  `CREATE INDEX IF NOT EXISTS ${filterIndexName} ON products ` +
  '(brand_id, category_id, sub_category_id, sub_sub_category_id, price, shade, name, search_text, date_time)';

/**
 * The index of the price alone: its rows stand in price order and, within a
 * price, in id order, which is the order of a sort by price with no condition
 * and no search, so that such a query walks it without sorting every id.
 */
export const priceIndexName = 'products_price';

export const priceIndexSql = `CREATE INDEX IF NOT EXISTS ${priceIndexName} ON products (price)`;

/** The index that answers the query best: the price index for a sort of the whole catalogue by price, else the filter index. */
export function indexFor(query: Pick<FilterQuery, 'where' | 'orderBy'>): string {
  return query.where === '' && query.orderBy.startsWith(' ORDER BY f.price ') ? priceIndexName : filterIndexName;
}

/** The record texts of the rows that meet the query, in its order. */
export function catalogueSql(query: Pick<FilterQuery, 'where' | 'orderBy'>): string {
  // CROSS JOIN keeps the index as the outer loop, so `data` is read for matching rows only
  return `SELECT p.data FROM products AS f INDEXED BY ${filterIndexName} CROSS JOIN products AS p ON p.id = f.id${query.where}${query.orderBy}`;
}

/**
 * The ids of the rows that meet the query, in its order, as one JSON array
 * text (column `ids`): the index alone answers it, and the page reads the
 * records of the rows it draws with `recordsSql`.
 */
export function catalogueIdsSql(query: Pick<FilterQuery, 'where' | 'orderBy'>): string {
  // an aggregate takes the rows of an ordered subquery in that order
  return `SELECT json_group_array(id) AS ids FROM (SELECT f.id AS id FROM products AS f INDEXED BY ${indexFor(query)}${query.where}${query.orderBy})`;
}

/** Ids below this fit beside a search rank in one number that a double holds exactly. */
export const keySpan = 2 ** 40;

/**
 * The sort keys of the rows that meet the query, unordered, as one JSON array
 * text (column `keys`), with the lowest and highest id of the catalogue
 * (`low`, `high`; read off the table's key, not tested row by row): the index
 * is walked once and no row is sorted; the page sorts the numbers.
 * Binds the key's values, then the condition's.
 */
export function catalogueKeysSql(query: Pick<FilterQuery, 'where'> & { sortKey: { sql: string } }): string {
  return `SELECT json_group_array(${query.sortKey.sql}) AS keys, (SELECT min(id) FROM products) AS low, (SELECT max(id) FROM products) AS high FROM products AS f INDEXED BY ${filterIndexName}${query.where}`;
}

/** The id and record text of the products whose ids are in the bound JSON array. */
export const recordsSql = 'SELECT id, data FROM products WHERE id IN (SELECT value FROM json_each(?))';

/** The only words of the filter that go into the SQL text. */
export function sortDirection(sortBy: string): 'ASC' | 'DESC' | undefined {
  if (sortBy === 'ASC' || sortBy === 'DESC') return sortBy;
  return undefined;
}

/** An id or price bound: "" and a text that does not read as a number count as not set. */
export function filterNumber(text: string): number | undefined {
  return text === '' ? undefined : parseDecimal(text);
}

/** Runs of white space to one blank, trimmed. */
export function foldSearch(text: string): string {
  return text.replace(/\s+/g, ' ').trim();
}

/**
 * The conditions and ordering for these filter values. Rows of equal rank and
 * price keep the catalogue's id order.
 */
export function getQueary(values: Readonly<FilterValues>): FilterQuery {
  const conditions: string[] = [];
  const order: string[] = [];
  const params: SqlValue[] = [];
  const orderParams: SqlValue[] = [];

  const categoryId = filterNumber(values.selectedCategoryId);
  if (categoryId !== undefined) {
    conditions.push('(f.category_id = ? OR f.sub_category_id = ? OR f.sub_sub_category_id = ?)');
    params.push(categoryId, categoryId, categoryId);
  }
  const brandId = filterNumber(values.selectedBrandId);
  if (brandId !== undefined) {
    conditions.push('f.brand_id = ?');
    params.push(brandId);
  }
  if (values.selectedColorShade !== '') {
    conditions.push('f.shade LIKE ?');
    params.push(`%${values.selectedColorShade}%`);
  }
  const minPrice = filterNumber(values.selectedMinPriceRange);
  const maxPrice = filterNumber(values.selectedMaxPriceRange);
  if (minPrice !== undefined && maxPrice !== undefined) {
    conditions.push('f.price BETWEEN ? AND ?');
    params.push(minPrice, maxPrice);
  }
  let searchingString = '';
  let rank: string | undefined;
  if (values.searchingString !== '') {
    searchingString = foldSearch(values.searchingString);
    const words = searchingString.split(' ');
    // a text that is T as a whole also holds T's first word, so that one test per word finds the same rows
    conditions.push(`(${words.map(() => 'f.search_text LIKE ?').join(' OR ')})`);
    params.push(...words.map((word) => `%${word}%`));
    // a name that matches T itself, starts or ends with it also contains it: most names of a long
    // result do not, and are ranked by that one test
    rank = 'CASE WHEN f.name LIKE ? THEN (CASE WHEN f.name LIKE ? THEN 0 WHEN f.name LIKE ? THEN 1 WHEN f.name LIKE ? THEN 2 ELSE 3 END) ELSE 4 END';
    order.push(rank);
    orderParams.push(`%${searchingString}%`, searchingString, `${searchingString}%`, `%${searchingString}`);
  }
  const direction = sortDirection(values.selectedSortByQuery);
  if (direction !== undefined) order.push(`f.price ${direction}`);
  order.push('f.id');

  return {
    where: conditions.length === 0 ? '' : ` WHERE ${conditions.join(' AND ')}`,
    orderBy: ` ORDER BY ${order.join(', ')}`,
    params: [...params, ...orderParams],
    whereParams: params,
    // the last rank, that of most rows of a long result, adds nothing to the id: a shorter text to send
    sortKey: direction !== undefined ? undefined : { sql: rank === undefined ? 'f.id' : `(${rank} - 4) * ${keySpan} + f.id`, params: orderParams },
    searchingString,
  };
}
