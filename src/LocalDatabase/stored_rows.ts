// Records as the database stores them and reads them back: each record is the
// JSON text our codec writes, decoded again row by row. A row that does not
// decode is left out of what a load gives (and left in its table as it is),
// so one damaged row never hides the others.
//
// Long reads are decoded in slices that give the page back between them, so
// the catalogue's 10,000 rows never make one long task.

import { decodeHTML } from 'entities';
import { forEachInSlices } from '../platform/slices';
import type { SqlRow, SqlValue } from '../platform/sql/sql_db';
import { anyToText, jsonEncode, JsonReal, recordFromJson, type JsonObject, type JsonValue, type RecordType } from '../Repository/json_codec';
import type { ProductModel, Variation } from '../Repository/productModel';
import { getMinPrice } from '../Utilits/comon_function/price_rules';
import { columnList, rowValues } from './schema';

export interface StoredRecord {
  readonly id?: number | undefined;
  toJson(): JsonObject;
}

/** The rows decoded one by one, in row order, leaving out those that do not decode. */
export async function decodeRows<T>(rows: readonly SqlRow[], decode: (row: SqlRow) => T): Promise<T[]> {
  const records: T[] = [];
  await forEachInSlices(rows, (row) => {
    let record: T;
    try {
      record = decode(row);
    } catch {
      return;
    }
    records.push(record);
  });
  return records;
}

/** A bag row's quantity: a whole number, also one stored as its text. */
export function quantityOf(value: SqlValue | undefined): number {
  const quantity = typeof value === 'string' && /^[+-]?\d+$/.test(value.trim()) ? Number(value) : value;
  if (typeof quantity !== 'number' || !Number.isInteger(quantity)) throw new Error('A bag row holds no whole quantity');
  return quantity;
}

/** The variation of each bag row (`id`, `variation_id`) by product id. */
export function bagVariations(rows: readonly SqlRow[]): Map<number, number | undefined> {
  const variations = new Map<number, number | undefined>();
  for (const row of rows) {
    const id = row['id'];
    const variationId = row['variation_id'];
    if (typeof id === 'number') variations.set(id, typeof variationId === 'number' ? variationId : undefined);
  }
  return variations;
}

/** The record of a row's stored JSON text. */
export function storedRecord<T>(row: SqlRow, type: RecordType<T>): T {
  const data = row['data'];
  if (typeof data !== 'string') throw new Error('A stored row holds no record text');
  return recordFromJson(data, type);
}

export function lastOf<T>(list: readonly T[], what: string): T {
  const last = list.at(-1);
  if (last === undefined) throw new Error(`No ${what} is stored under that id`);
  return last;
}

/**
 * The records that have an id. One without would be numbered by SQLite
 * itself and stand for nothing in the shop, and an answer of nulls decodes
 * to nothing but such records.
 */
export function withIds<T extends { readonly id?: number | undefined }>(records: readonly T[]): T[] {
  return records.filter((record) => record.id !== undefined);
}

/** A value of kind any as a column value: numbers and texts as they are, other values as their text form. */
function columnValue(value: JsonValue | undefined): SqlValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' || typeof value === 'string' || typeof value === 'bigint') return value;
  if (value instanceof JsonReal) return value.value;
  return anyToText(value);
}

/** The shade colours of the variations that have one, as "[A, B]"; "[]" when none. */
export function getSingleProductShadeList(variations: readonly Variation[] | undefined): string {
  const shades: string[] = [];
  for (const variation of variations ?? []) if (variation.shadeColor !== undefined) shades.push(variation.shadeColor);
  return `[${shades.join(', ')}]`;
}

function searchText(product: ProductModel): string {
  return [product.name, product.productDescription, product.variationName, product.sku].map(anyToText).join(' ');
}

/** The columns of `products` in table order. */
export const productColumns = columnList('products');

/** What tells a stored product row from a new one: its update time and its price now (a promotion ends without an update). */
export interface ProductStamp {
  dateTime: string | null;
  price: number;
}

export function productStamp(product: ProductModel): ProductStamp {
  return {
    dateTime: product.updatedAt?.toIso8601String() ?? null,
    price: getMinPrice(product.variations, product.promotionEndDate),
  };
}

/** The values of `productColumns` for the product. */
export function productRow(product: ProductModel, stamp = productStamp(product)): SqlValue[] {
  return rowValues('products', {
    id: product.id ?? null,
    brand_id: columnValue(product.brandId),
    category_id: product.categoryId ?? null,
    sub_category_id: columnValue(product.subCategoryId),
    sub_sub_category_id: columnValue(product.subSubCategoryId),
    shade: getSingleProductShadeList(product.variations),
    date_time: stamp.dateTime,
    price: stamp.price,
    name: product.name === undefined ? null : decodeHTML(product.name),
    data: jsonEncode(product),
    search_text: searchText(product),
  });
}
