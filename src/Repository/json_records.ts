// The record engine: a record class's table of keys and kinds becomes its
// fields, its constructor, and its decoding and encoding. Records of one class
// share one shape (fields created in key order), which keeps reading a large
// catalogue fast.
import { LaterKind, type Kind } from './json_kinds';
import { under, type JsonObject } from './json_values';
import { writeString } from './json_writer';

export type SchemaShape = { readonly [key: string]: Kind<unknown> };

type KindValue<K> = K extends Kind<infer T> ? T : never;

/** A key's field name: underscores dropped, each letter after one upper-cased. */
export type FieldName<K extends string> = K extends `${infer Head}_${infer Tail}` ? `${Head}${FieldName<Capitalize<Tail>>}` : K;

export function fieldName(key: string): string {
  let out = '';
  let upper = false;
  for (const ch of key) {
    if (ch === '_') upper = true;
    else {
      out += upper ? ch.toUpperCase() : ch;
      upper = false;
    }
  }
  return out;
}

function checkKeys(keys: readonly string[], fields: readonly string[]): void {
  for (const key of keys) {
    // an object literal would move such keys or treat them specially
    if (/^(0|[1-9]\d*)$/.test(key) || key === '__proto__') throw new Error(`key ${key} cannot stand in a key table`);
  }
  if (new Set(fields).size !== fields.length) throw new Error('two keys give the same field name');
}

/** A record class's table of keys and kinds, in its key order. */
export class Schema<S extends SchemaShape, T extends object> {
  readonly keys: readonly string[];
  readonly fields: readonly string[];
  readonly kinds: readonly Kind<unknown>[];
  /** Each key with its quotes, to recognise it in a text without cutting it out. */
  readonly quotedKeys: readonly string[];
  readonly indexOfKey: ReadonlyMap<string, number>;

  constructor(
    readonly type: { readonly prototype: T },
    readonly shape: S,
  ) {
    this.keys = Object.keys(shape);
    this.fields = this.keys.map(fieldName);
    this.kinds = Object.values(shape).map((k) => (k instanceof LaterKind ? k.kind() : k));
    checkKeys(this.keys, this.fields);
    this.quotedKeys = this.keys.map((key) => writeString(key));
    this.indexOfKey = new Map(this.keys.map((key, i) => [key, i]));
    schemaOfType.set(type, this);
  }

  /** A new record to be filled by field index; records are built without running their constructor. */
  startRecord(): RecordFilling<T> {
    return new RecordFilling(Object.create(this.type.prototype) as T, this.fields);
  }
}

// Fields are always created in key order, whatever order the values come in,
// so that all records of one class share one shape.
class RecordFilling<T extends object> {
  private readonly target: Record<string, unknown>;
  private created = 0;

  constructor(
    readonly record: T,
    private readonly fields: readonly string[],
  ) {
    this.target = fieldsOf(record);
  }

  set(index: number, value: unknown): void {
    const { fields, target } = this;
    if (index >= this.created) {
      while (this.created < index) target[fields[this.created++] as string] = undefined;
      this.created = index + 1;
    }
    target[fields[index] as string] = value;
  }

  finish(): T {
    const { fields, target } = this;
    while (this.created < fields.length) target[fields[this.created++] as string] = undefined;
    return this.record;
  }
}

export type AnySchema = Schema<SchemaShape, object>;

/** The fields of a record of schema X: one per key, named by FieldName, undefined for no value. */
export type RecordFields<X extends { readonly shape: SchemaShape }> = {
  readonly [K in keyof X['shape'] & string as FieldName<K>]: KindValue<X['shape'][K]> | undefined;
};

/** The named constructor argument of a record of schema X: any of its fields, the rest have no value. */
export type RecordInit<X extends { readonly shape: SchemaShape }> = {
  [K in keyof X['shape'] & string as FieldName<K>]?: KindValue<X['shape'][K]> | undefined;
};

/** Declares a record class's keys and kinds; the object's member order is the key order. */
export function defineSchema<T extends object, const S extends SchemaShape>(type: { readonly prototype: T }, shape: S): Schema<S, T> {
  return new Schema(type, shape);
}

// the engine fills records by field name; TypeScript cannot follow that, the schema types do
function fieldsOf(record: object): Record<string, unknown> {
  return record as Record<string, unknown>;
}

/** Sets every field of a new record from its constructor argument: a field not given has no value. */
export function initRecord<S extends SchemaShape, T extends object>(record: T, schema: Schema<S, T>, init: RecordInit<Schema<S, T>>): void {
  copyFields(record, schema.fields, init);
}

function copyFields(record: object, fields: readonly string[], init: object): void {
  const target = fieldsOf(record);
  const source = fieldsOf(init);
  for (let i = 0; i < fields.length; i++) {
    const field = fields[i] as string;
    target[field] = source[field];
  }
}

/** A record decoded from a JSON object; throws a JsonDecodeError naming the key path. */
export function decodeRecord<S extends SchemaShape, T extends object>(schema: Schema<S, T>, json: JsonObject): T {
  const filling = schema.startRecord();
  const { keys, kinds } = schema;
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i] as string;
    const value = json.get(key);
    if (value === undefined || value === null) continue;
    let decoded: unknown;
    try {
      decoded = (kinds[i] as Kind<unknown>).decode(value);
    } catch (e) {
      throw under(e, key);
    }
    filling.set(i, decoded);
  }
  return filling.finish();
}

/** The JSON object of a record: every key, in key order, null for no value. */
export function encodeRecord<S extends SchemaShape, T extends object>(schema: Schema<S, T>, record: T): JsonObject {
  const source = fieldsOf(record);
  const out: JsonObject = new Map();
  const { keys, fields, kinds } = schema;
  for (let i = 0; i < keys.length; i++) {
    const value = source[fields[i] as string];
    out.set(keys[i] as string, value === undefined ? null : (kinds[i] as Kind<unknown>).encode(value));
  }
  return out;
}

// Record classes register their key tables here, so that a response text is
// read straight into records, without a Map per object.
const schemaOfType = new WeakMap<object, AnySchema>();
// the key tables of the classes recordClass made, found again from the classes that extend them
const keyTableOfClass = new WeakMap<object, SchemaShape>();

/**
 * The key table of a record class: the one defineSchema registered, or, for a
 * class extending a recordClass, one made on first use (the class only exists
 * once its key table has been written).
 */
export function schemaOf(type: object): AnySchema | undefined {
  const schema = schemaOfType.get(type);
  if (schema !== undefined) return schema;
  for (let base: unknown = type; typeof base === 'function'; base = Object.getPrototypeOf(base)) {
    const shape = keyTableOfClass.get(base);
    if (shape !== undefined) return new Schema(type as { readonly prototype: object }, shape);
  }
  return undefined;
}

function schemaOfRecordClass(type: unknown): AnySchema {
  const schema = typeof type === 'function' ? schemaOf(type) : undefined;
  if (schema === undefined) throw new Error('not a record class');
  return schema;
}

/** What recordClass gives: a class to extend, its fields, constructor and JSON forms made from the key table. */
export interface RecordClass<S extends SchemaShape> {
  /** Any of the fields; the rest have no value. */
  new (init?: RecordInit<{ readonly shape: S }>): RecordFields<{ readonly shape: S }> & { toJson(): JsonObject };
  /** The record of a decoded JSON object; throws a JsonDecodeError naming the key path. */
  fromJson<T>(this: abstract new (...args: never) => T, json: JsonObject): T;
  /** The key table: keys and kinds in key order. */
  readonly shape: S;
}

/**
 * The base of a record class, made from its key table (the object's member
 * order is the key order): `export class Media extends recordClass({ id: kind.integer }) {}`.
 * The record file then holds only its key table. A key naming the record's own
 * class (a tree) takes `kind.later`, typed by hand.
 */
export function recordClass<const S extends SchemaShape>(shape: S): RecordClass<S> {
  const keys = Object.keys(shape);
  checkKeys(keys, keys.map(fieldName));
  class KeyTableRecord {
    static readonly shape = shape;

    constructor(init: object = {}) {
      copyFields(this, schemaOfRecordClass(new.target).fields, init);
    }

    static fromJson(json: JsonObject): object {
      return decodeRecord(schemaOfRecordClass(this), json);
    }

    toJson(): JsonObject {
      return encodeRecord(schemaOfRecordClass(this.constructor), this);
    }
  }
  keyTableOfClass.set(KeyTableRecord, shape);
  // the fields exist on every record, made by the key table; the class cannot declare them itself
  return KeyTableRecord as unknown as RecordClass<S>;
}
