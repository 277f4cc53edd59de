// The database's tables with their columns in table order, and the steps that
// bring a file of an earlier version up to today's. Everything that names a
// column is made from here: the create statements, the check at opening and
// the row writers.
//
// The caches (the catalogue, brands, categories, shades, home data) may be
// rebuilt empty by a step: the next download fills them. The bag and the
// wish list are the shopper's own: a step only adds a column to them or
// copies their rows into a new form, never drops them.

import type { SqlValue, Stmt } from '../platform/sql/sql_db';

export interface ColumnSpec {
  readonly name: string;
  /** The type and constraints as written after the name. */
  readonly type: string;
  /** Blanks written before the name in the create statement. */
  readonly gap?: string;
}

export interface TableShape {
  /** `cache`: filled by downloads, may be rebuilt; `user`: the shopper's own, its rows always kept. */
  readonly kind: 'cache' | 'user';
  readonly columns: readonly ColumnSpec[];
}

// The gaps and the blank in `name TEXT ` keep the create statements letter for
// letter as the first version of the app wrote them, which every file holds.
const tableShapes = {
  brand: {
    kind: 'cache',
    columns: [
      { name: 'id', type: 'INTEGER PRIMARY KEY' },
      { name: 'data', type: 'TEXT', gap: '  ' },
    ],
  },
  products: {
    kind: 'cache',
    columns: [
      { name: 'id', type: 'INTEGER PRIMARY KEY' },
      { name: 'brand_id', type: 'INT' },
      { name: 'category_id', type: 'INT' },
      { name: 'sub_category_id', type: 'INT', gap: ' ' },
      { name: 'sub_sub_category_id', type: 'INT' },
      { name: 'shade', type: 'TEXT' },
      { name: 'date_time', type: 'TEXT', gap: ' ' },
      { name: 'price', type: 'REAL', gap: ' ' },
      { name: 'name', type: 'TEXT ' },
      { name: 'data', type: 'TEXT' },
      { name: 'search_text', type: 'TEXT', gap: ' ' },
    ],
  },
  categories: {
    kind: 'cache',
    columns: [
      { name: 'id', type: 'INTEGER PRIMARY KEY' },
      { name: 'data', type: 'TEXT', gap: ' ' },
    ],
  },
  bag: {
    kind: 'user',
    columns: [
      { name: 'id', type: 'INTEGER PRIMARY KEY' },
      { name: 'quantity', type: 'INTEGER' },
      { name: 'variation_id', type: 'INTEGER', gap: ' ' },
      { name: 'data', type: 'TEXT', gap: ' ' },
    ],
  },
  wish_list: {
    kind: 'user',
    columns: [
      { name: 'id', type: 'INTEGER PRIMARY KEY' },
      { name: 'data', type: 'TEXT', gap: ' ' },
    ],
  },
  color_shades: {
    kind: 'cache',
    columns: [
      { name: 'id', type: 'INTEGER PRIMARY KEY' },
      { name: 'data', type: 'TEXT', gap: ' ' },
    ],
  },
  home_data: {
    kind: 'cache',
    columns: [{ name: 'data', type: 'TEXT PRIMARY KEY' }],
  },
} as const satisfies Record<string, TableShape>;

export type AppTable = keyof typeof tableShapes;
export type ColumnOf<T extends AppTable> = (typeof tableShapes)[T]['columns'][number]['name'];

/** One change of an upgrade step; the columns named are today's (`tables`). */
export type SchemaChange =
  /** A cache table dropped; it is made anew, empty, with today's columns. */
  | { readonly rebuild: string }
  /** A column added with ALTER TABLE where the table lacks it; for the bag and the wish list it needs a default or allows NULL. */
  | { readonly addColumn: string; readonly column: string }
  /** A table made anew with today's columns and its rows copied over (the columns both have): a change ALTER TABLE cannot make. */
  | { readonly copy: string };

/** Brings a file of `version - 1` to `version`. */
export interface UpgradeStep {
  readonly version: number;
  readonly changes: readonly SchemaChange[];
}

export interface Schema {
  /** The user_version of a file of this schema: 1, or that of the last step. */
  readonly version: number;
  /** In the order they are created. */
  readonly tables: Readonly<Record<string, TableShape>>;
  readonly steps: readonly UpgradeStep[];
}

/**
 * A schema of these tables and steps. The steps go up one version at a time
 * from 2 (version 1 is the first schema) and name only tables and columns of
 * today; a step that would drop the bag or the wish list is refused here.
 * Every step must also hold over a file that a later version left and an
 * earlier app took back: the ALTER TABLE of a column already there is skipped
 * and a rebuild or copy may meet today's form.
 */
export function schemaOf(tables: Readonly<Record<string, TableShape>>, steps: readonly UpgradeStep[]): Schema {
  steps.forEach((step, i) => {
    if (step.version !== i + 2) throw new Error(`Upgrade step ${i + 1} must bring the file to version ${i + 2}`);
    for (const change of step.changes) {
      const name = 'rebuild' in change ? change.rebuild : 'copy' in change ? change.copy : change.addColumn;
      const table = tables[name];
      if (table === undefined) throw new Error(`Upgrade step ${step.version} names no table of the schema: ${name}`);
      if ('rebuild' in change && table.kind !== 'cache') throw new Error(`Upgrade step ${step.version} would drop the shopper's ${name}`);
      if ('addColumn' in change && !table.columns.some((c) => c.name === change.column)) {
        throw new Error(`Upgrade step ${step.version} adds a column ${name} does not have: ${change.column}`);
      }
    }
  });
  return { version: steps.at(-1)?.version ?? 1, tables, steps };
}

/** Today's schema. A change of it is a new step at the end of the list, with the tables above changed to match. */
export const appSchema: Schema = schemaOf(tableShapes, []);

function tableOf(schema: Schema, name: string): TableShape {
  const table = schema.tables[name];
  if (table === undefined) throw new Error(`No table ${name}`);
  return table;
}

/** The table's create statement; `as` makes the same table under another name. */
export function createTableSql(schema: Schema, name: string, options: { as?: string; ifNotExists?: boolean } = {}): string {
  const columns = tableOf(schema, name).columns.map((c) => `${c.gap ?? ''}${c.name} ${c.type}`);
  return `CREATE TABLE ${options.ifNotExists === true ? 'IF NOT EXISTS ' : ''}${options.as ?? name} (${columns.join(',')})`;
}

/** The declaration of one column, for ALTER TABLE. */
export function columnSql(schema: Schema, name: string, column: string): string {
  const found = tableOf(schema, name).columns.find((c) => c.name === column);
  if (found === undefined) throw new Error(`No column ${column} in ${name}`);
  return `${found.name} ${found.type.trim()}`;
}

export function columnNames(schema: Schema, name: string): string[] {
  return tableOf(schema, name).columns.map((c) => c.name);
}

/** The app's table's column names in table order, as a list for SQL. */
export function columnList(table: AppTable): string {
  return columnNames(appSchema, table).join(', ');
}

/** The values of a row of the app's table in column order; every column must be given. */
export function rowValues<T extends AppTable>(table: T, row: Readonly<Record<ColumnOf<T>, SqlValue>>): SqlValue[] {
  const values: Readonly<Record<string, SqlValue>> = row;
  return columnNames(appSchema, table).map((column) => values[column] ?? null);
}

/** The insert-or-replace of one whole row of the app's table. */
export function writeRow<T extends AppTable>(table: T, row: Readonly<Record<ColumnOf<T>, SqlValue>>): Stmt {
  const values = rowValues(table, row);
  return { sql: `INSERT OR REPLACE INTO ${table} (${columnList(table)}) VALUES (${values.map(() => '?').join(', ')})`, params: values };
}
