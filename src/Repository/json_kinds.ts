// The kinds of record keys: how one key's JSON value becomes a field value and
// back. The record engine (json_records.ts) builds each record's decoding and
// encoding from its table of keys and kinds.
import { RecordDate } from './record_date';
import { JsonReal, refuse, under, type JsonObject, type JsonValue } from './json_values';

/**
 * How one key's JSON value becomes a field value and back. `decode` is given a
 * value that is neither missing nor null (those are no value whatever the kind)
 * and throws a JsonDecodeError when the kind does not take it.
 */
export interface Kind<T> {
  decode(value: JsonValue): T | undefined;
  encode(value: T): JsonValue;
}

/** A record class as the kinds see it. */
export interface RecordType<T> {
  readonly prototype: T;
  // the record type is read from the prototype alone: the fromJson of a record
  // class is generic over the class that extends it
  fromJson(json: JsonObject): NoInfer<T>;
}

// Record kinds take any record class; asking for toJson in the type would make
// a record that holds its own kind (a tree) refer to itself while being declared.
function toJsonOf(record: unknown): JsonObject {
  return (record as { toJson(): JsonObject }).toJson();
}

/** An enumeration's two-way table between wire texts and members. */
export interface EnumTable<T> {
  readonly map: ReadonlyMap<string, T>;
  readonly reverse: ReadonlyMap<T, string>;
}

/** The value of a key of kind any: every JSON value but null (null is no value). */
export type JsonAny = Exclude<JsonValue, null>;

const integerKind: Kind<number> = {
  decode: (v) => (typeof v === 'number' ? v : refuse(typeof v === 'bigint' ? 'integer out of range' : 'expected an integer')),
  encode: (v) => v,
};

const textKind: Kind<string> = {
  decode: (v) => (typeof v === 'string' ? v : refuse('expected a string')),
  encode: (v) => v,
};

const toRealKind: Kind<number> = {
  decode(v) {
    if (typeof v === 'number') return v;
    if (v instanceof JsonReal) return v.value;
    if (typeof v === 'bigint') return Number(v);
    return refuse('expected a number');
  },
  encode: (v) => new JsonReal(v),
};

const realKind: Kind<number> = {
  decode: (v) => (v instanceof JsonReal ? v.value : refuse('expected a real number')),
  encode: (v) => new JsonReal(v),
};

const dateKind: Kind<RecordDate> = {
  decode: (v) => (typeof v === 'string' ? RecordDate.parse(v) : undefined) ?? refuse('expected an ISO-8601 date and time'),
  encode: (v) => v.toIso8601String(),
};

const anyKind: Kind<JsonAny> = {
  decode: (v) => (v === null ? undefined : v),
  encode: (v) => v,
};

const listKind: Kind<JsonValue[]> = {
  decode: (v) => (Array.isArray(v) ? v.slice() : refuse('expected an array')),
  encode: (v) => v.slice(),
};

/** An object decoded as a record; the record reader reads it straight from the text by its key table. */
export class RecordKind<T> implements Kind<T> {
  constructor(readonly type: RecordType<T>) {}
  decode(v: JsonValue): T {
    return v instanceof Map ? this.type.fromJson(v) : refuse('expected an object');
  }
  encode(v: T): JsonValue {
    return toJsonOf(v);
  }
}

/** The elements of a decoded array as records, all or nothing; a failure names the element. */
export function decodeList<T>(list: JsonValue[], type: RecordType<T>): T[] {
  const out: T[] = [];
  for (let i = 0; i < list.length; i++) {
    const element = list[i];
    try {
      out.push(element instanceof Map ? type.fromJson(element) : refuse('expected an object'));
    } catch (e) {
      throw under(e, i);
    }
  }
  return out;
}

/** An array of objects each decoded as a record; read straight from the text like a record kind. */
export class ListOfKind<T> implements Kind<T[]> {
  constructor(readonly type: RecordType<T>) {}
  decode(v: JsonValue): T[] {
    return Array.isArray(v) ? decodeList(v, this.type) : refuse('expected an array');
  }
  encode(v: T[]): JsonValue {
    return v.map(toJsonOf);
  }
}

/**
 * A kind made on first use. A key table is written before its class exists, so
 * a record that holds records of its own class (a tree) names its kind this way;
 * key tables put the made kind in its place when they are first used.
 */
export class LaterKind<T> implements Kind<T> {
  private made: Kind<T> | undefined;

  constructor(private readonly make: () => Kind<T>) {}

  kind(): Kind<T> {
    return (this.made ??= this.make());
  }
  decode(v: JsonValue): T | undefined {
    return this.kind().decode(v);
  }
  encode(v: T): JsonValue {
    return this.kind().encode(v);
  }
}

function enumerationKind<T>(table: EnumTable<T>): Kind<T> {
  return {
    decode: (v) => (typeof v === 'string' ? table.map.get(v) : undefined),
    encode(v) {
      const wire = table.reverse.get(v);
      if (wire === undefined) throw new TypeError('enumeration member without a wire text');
      return wire;
    },
  };
}

/** The kinds of record keys. */
export const kind = Object.freeze({
  /** A number written without fraction and exponent, in the safe integer range. */
  integer: integerKind,
  text: textKind,
  /** Any number, held as a real and written back as one. */
  toReal: toRealKind,
  /** Only a number written with a fraction or an exponent. */
  real: realKind,
  date: dateKind,
  /** Any JSON value, held unchanged. */
  any: anyKind,
  /** An array, its elements taken as they arrive. */
  list: listKind,
  /** An object, decoded as the given record. */
  record: <T>(type: RecordType<T>): Kind<T> => new RecordKind(type),
  /** An array of objects, each decoded as the given record. */
  listOf: <T>(type: RecordType<T>): Kind<T[]> => new ListOfKind(type),
  /** A wire text looked up in the table; anything else is no value. */
  enumeration: enumerationKind,
  /** The kind the function makes, made when the key table is first used: for a key naming its own record. */
  later: <T>(make: () => Kind<T>): Kind<T> => new LaterKind(make),
});
