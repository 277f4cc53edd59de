// The JSON reader and writer of the shop records, and the kinds engine that
// turns a record's table of keys and kinds into its decoding and encoding.
//
// The platform's JSON.parse cannot serve here: it forgets whether a number was
// written 7 or 7.0, moves integer-like keys to the front of an object, and
// treats "__proto__" specially. Records need all three kept, because the local
// cache stores a record as the text we write and reads it back later.
//
// Value model of a decoded text (JsonValue):
//   integer in the safe range  -> number
//   integer beyond it          -> bigint (kept exactly, written back unchanged)
//   real (fraction/exponent)   -> JsonReal
//   object                     -> Map, members in text order; a repeated key
//                                 keeps its first position and takes the last
//                                 value (what an insertion-ordered map gives)
//   string, true/false, null   -> string, boolean, null
//
// A record file declares each record as a plain class whose field types come
// from its key table; the table stands after the class so that it can name
// classes of the file, its own included (trees):
//
//   export interface Media extends RecordFields<typeof mediaSchema> {}
//   export class Media {
//     constructor(init: RecordInit<typeof mediaSchema> = {}) { initRecord(this, mediaSchema, init); }
//     static fromJson(json: JsonObject): Media { return decodeRecord(mediaSchema, json); }
//     toJson(): JsonObject { return encodeRecord(mediaSchema, this); }
//   }
//   const mediaSchema = defineSchema(Media, { id: kind.integer, file_name: kind.text });
//   export function mediaFromJson(text: string): Media[] { return recordListFromJson(text, Media); }

// ---------------------------------------------------------------- values

/** A JSON number written with a fraction or an exponent; it is written back as one. */
export class JsonReal {
  constructor(readonly value: number) {}
}

export type JsonValue = null | boolean | number | bigint | string | JsonReal | JsonValue[] | JsonObject;
export type JsonObject = Map<string, JsonValue>;

/**
 * What the writer takes: decoded values, and for request bodies also plain
 * objects and arrays (a plain number there is an integer when it is whole,
 * else a real), and any object with a `toJson()` method, such as a record.
 * `undefined` is written as null.
 */
export type JsonInput =
  | JsonValue
  | undefined
  | readonly JsonInput[]
  | ReadonlyMap<string, JsonInput>
  | { readonly [key: string]: JsonInput }
  | { toJson(): JsonInput };

/** The one error of a failing decode: names where it failed, never the value found there. */
export class JsonDecodeError extends Error {
  override readonly name = 'JsonDecodeError';

  /** The key path from the decoded text's top, e.g. `[3].variations[2].sell_price`; "" for the top itself. */
  readonly path: string;

  constructor(
    readonly reason: string,
    path = '',
  ) {
    super(path === '' ? reason : `${path}: ${reason}`);
    this.path = path;
  }

  /** The same failure as seen from the enclosing object member or list element. */
  under(segment: string | number): JsonDecodeError {
    const head = typeof segment === 'number' ? `[${segment}]` : segment;
    const path = this.path === '' ? head : this.path.startsWith('[') ? head + this.path : `${head}.${this.path}`;
    return new JsonDecodeError(this.reason, path);
  }
}

function under(error: unknown, segment: string | number): unknown {
  return error instanceof JsonDecodeError ? error.under(segment) : error;
}

// ---------------------------------------------------------------- reader

// Deeper texts are refused with a decode error rather than overflowing the stack.
const MAX_DEPTH = 1000;

class JsonReader {
  pos = 0;
  depth = 0;

  constructor(readonly text: string) {}

  fail(at: number, what = 'invalid JSON'): never {
    throw new JsonDecodeError(`${what} at offset ${at}`);
  }

  skipSpace(): void {
    const text = this.text;
    let i = this.pos;
    let c = text.charCodeAt(i);
    while (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) c = text.charCodeAt(++i);
    this.pos = i;
  }

  /** A value starting at `pos`, which is past any whitespace. */
  readValue(): JsonValue {
    const c = this.text.charCodeAt(this.pos);
    if (c === 0x22) return this.readString();
    if (c === 0x7b) return this.readObject();
    if (c === 0x5b) return this.readArray();
    if (c === 0x2d || (c >= 0x30 && c <= 0x39)) return this.readNumber();
    if (c === 0x74) return this.readWord('true', true);
    if (c === 0x66) return this.readWord('false', false);
    if (c === 0x6e) return this.readWord('null', null);
    return this.fail(this.pos);
  }

  readWord<T>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.pos)) this.fail(this.pos);
    this.pos += word.length;
    return value;
  }

  readObject(): JsonObject {
    if (++this.depth > MAX_DEPTH) this.fail(this.pos, 'nesting too deep');
    const text = this.text;
    const map: JsonObject = new Map();
    this.pos++;
    this.skipSpace();
    if (text.charCodeAt(this.pos) === 0x7d) {
      this.pos++;
      this.depth--;
      return map;
    }
    for (;;) {
      if (text.charCodeAt(this.pos) !== 0x22) this.fail(this.pos);
      const key = this.readString();
      this.skipSpace();
      if (text.charCodeAt(this.pos) !== 0x3a) this.fail(this.pos);
      this.pos++;
      this.skipSpace();
      map.set(key, this.readValue());
      this.skipSpace();
      const c = text.charCodeAt(this.pos++);
      if (c === 0x2c) {
        this.skipSpace();
        continue;
      }
      if (c !== 0x7d) this.fail(this.pos - 1);
      this.depth--;
      return map;
    }
  }

  readArray(): JsonValue[] {
    if (++this.depth > MAX_DEPTH) this.fail(this.pos, 'nesting too deep');
    const text = this.text;
    const list: JsonValue[] = [];
    this.pos++;
    this.skipSpace();
    if (text.charCodeAt(this.pos) === 0x5d) {
      this.pos++;
      this.depth--;
      return list;
    }
    for (;;) {
      list.push(this.readValue());
      this.skipSpace();
      const c = text.charCodeAt(this.pos++);
      if (c === 0x2c) {
        this.skipSpace();
        continue;
      }
      if (c !== 0x5d) this.fail(this.pos - 1);
      this.depth--;
      return list;
    }
  }

  readString(): string {
    const text = this.text;
    const start = this.pos + 1;
    const end = text.length;
    let i = start;
    while (i < end) {
      const c = text.charCodeAt(i);
      if (c === 0x22) {
        this.pos = i + 1;
        return text.slice(start, i);
      }
      if (c === 0x5c || c < 0x20) break;
      i++;
    }
    return this.readEscapedString(start, i);
  }

  /** The rest of a string from the first escape on, copied in runs between escapes. */
  readEscapedString(start: number, from: number): string {
    const text = this.text;
    const end = text.length;
    let out = '';
    let run = start;
    let i = from;
    for (;;) {
      if (i >= end) this.fail(i, 'unterminated string');
      const c = text.charCodeAt(i);
      if (c === 0x22) {
        this.pos = i + 1;
        return out + text.slice(run, i);
      }
      if (c < 0x20) this.fail(i, 'control character in string');
      if (c !== 0x5c) {
        i++;
        continue;
      }
      out += text.slice(run, i);
      const e = text.charCodeAt(i + 1);
      if (e === 0x75) {
        // \uXXXX; a lone surrogate is kept as the code unit it names
        out += String.fromCharCode(this.readHex4(i + 2));
        i += 6;
      } else {
        out += this.escaped(e, i);
        i += 2;
      }
      run = i;
    }
  }

  escaped(e: number, at: number): string {
    switch (e) {
      case 0x22:
        return '"';
      case 0x5c:
        return '\\';
      case 0x2f:
        return '/';
      case 0x62:
        return '\b';
      case 0x66:
        return '\f';
      case 0x6e:
        return '\n';
      case 0x72:
        return '\r';
      case 0x74:
        return '\t';
      default:
        return this.fail(at, 'invalid escape');
    }
  }

  readHex4(at: number): number {
    let code = 0;
    for (let k = at; k < at + 4; k++) {
      const c = this.text.charCodeAt(k);
      let d: number;
      if (c >= 0x30 && c <= 0x39) d = c - 0x30;
      else if (c >= 0x61 && c <= 0x66) d = c - 0x57;
      else if (c >= 0x41 && c <= 0x46) d = c - 0x37;
      else return this.fail(k, 'invalid escape');
      code = code * 16 + d;
    }
    return code;
  }

  /** Checks that nothing but whitespace follows the value. */
  end(): void {
    this.skipSpace();
    if (this.pos !== this.text.length) this.fail(this.pos);
  }

  // Records are read straight from the text by their key table. Keys mostly
  // arrive in table order, so the next key is tried first, without cutting it out.
  readRecord(schema: AnySchema): object {
    if (++this.depth > MAX_DEPTH) this.fail(this.pos, 'nesting too deep');
    const text = this.text;
    const { quotedKeys, keys } = schema;
    const filling = schema.startRecord();
    this.pos++;
    this.skipSpace();
    if (text.charCodeAt(this.pos) === 0x7d) {
      this.pos++;
      this.depth--;
      return filling.finish();
    }
    let next = 0;
    for (;;) {
      if (text.charCodeAt(this.pos) !== 0x22) this.fail(this.pos);
      let index: number;
      const quoted = quotedKeys[next];
      if (quoted !== undefined && text.startsWith(quoted, this.pos)) {
        index = next;
        this.pos += quoted.length;
      } else {
        index = schema.indexOfKey.get(this.readString()) ?? -1;
      }
      this.skipSpace();
      if (text.charCodeAt(this.pos) !== 0x3a) this.fail(this.pos);
      this.pos++;
      this.skipSpace();
      if (index < 0) {
        this.readValue(); // a member the record does not name
      } else {
        let value: unknown;
        try {
          value = this.readField(schema.kinds[index] as Kind<unknown>);
        } catch (e) {
          throw under(e, keys[index] as string);
        }
        filling.set(index, value);
        next = index + 1;
      }
      this.skipSpace();
      const c = text.charCodeAt(this.pos++);
      if (c === 0x2c) {
        this.skipSpace();
        continue;
      }
      if (c !== 0x7d) this.fail(this.pos - 1);
      this.depth--;
      return filling.finish();
    }
  }

  readField(fieldKind: Kind<unknown>): unknown {
    const c = this.text.charCodeAt(this.pos);
    if (c === 0x7b && fieldKind instanceof RecordKind) {
      const schema = fieldKind.schema();
      if (schema !== undefined) return this.readRecord(schema);
    } else if (c === 0x5b && fieldKind instanceof ListOfKind) {
      const schema = fieldKind.schema();
      if (schema !== undefined) return this.readRecordList(schema);
    }
    const value = this.readValue();
    return value === null ? undefined : fieldKind.decode(value);
  }

  readRecordList(schema: AnySchema): object[] {
    if (++this.depth > MAX_DEPTH) this.fail(this.pos, 'nesting too deep');
    const text = this.text;
    const list: object[] = [];
    this.pos++;
    this.skipSpace();
    if (text.charCodeAt(this.pos) === 0x5d) {
      this.pos++;
      this.depth--;
      return list;
    }
    for (;;) {
      try {
        if (text.charCodeAt(this.pos) === 0x7b) list.push(this.readRecord(schema));
        else {
          this.readValue();
          refuse('expected an object');
        }
      } catch (e) {
        throw under(e, list.length);
      }
      this.skipSpace();
      const c = text.charCodeAt(this.pos++);
      if (c === 0x2c) {
        this.skipSpace();
        continue;
      }
      if (c !== 0x5d) this.fail(this.pos - 1);
      this.depth--;
      return list;
    }
  }

  readNumber(): number | bigint | JsonReal {
    const text = this.text;
    const start = this.pos;
    let i = start;
    let c = text.charCodeAt(i);
    const negative = c === 0x2d;
    if (negative) c = text.charCodeAt(++i);
    const digitsStart = i;
    let whole = 0;
    if (c === 0x30) {
      c = text.charCodeAt(++i);
      if (c >= 0x30 && c <= 0x39) this.fail(i, 'leading zero');
    } else if (c >= 0x31 && c <= 0x39) {
      do {
        whole = whole * 10 + (c - 0x30);
        c = text.charCodeAt(++i);
      } while (c >= 0x30 && c <= 0x39);
    } else {
      this.fail(i);
    }
    const digits = i - digitsStart;
    let isReal = false;
    if (c === 0x2e) {
      isReal = true;
      c = text.charCodeAt(++i);
      if (!(c >= 0x30 && c <= 0x39)) this.fail(i);
      do c = text.charCodeAt(++i);
      while (c >= 0x30 && c <= 0x39);
    }
    if (c === 0x65 || c === 0x45) {
      isReal = true;
      c = text.charCodeAt(++i);
      if (c === 0x2b || c === 0x2d) c = text.charCodeAt(++i);
      if (!(c >= 0x30 && c <= 0x39)) this.fail(i);
      do c = text.charCodeAt(++i);
      while (c >= 0x30 && c <= 0x39);
    }
    this.pos = i;
    if (isReal) {
      const x = Number(text.slice(start, i));
      // no JSON form could write an infinity back
      if (!Number.isFinite(x)) this.fail(start, 'number out of range');
      return new JsonReal(x);
    }
    // up to 15 digits the running sum is exact
    if (digits <= 15) return negative ? (whole === 0 ? 0 : -whole) : whole;
    const big = BigInt(text.slice(start, i));
    return big >= MIN_SAFE && big <= MAX_SAFE ? Number(big) : big;
  }
}

const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);
const MIN_SAFE = -MAX_SAFE;

/**
 * Reads a JSON text strictly by RFC 8259: no byte-order mark, no trailing
 * commas, no NaN or infinities, no leading zeros, no raw control characters in
 * strings, nothing after the value. Fails with a JsonDecodeError.
 */
export function jsonDecode(text: string): JsonValue {
  const reader = new JsonReader(text);
  reader.skipSpace();
  const value = reader.readValue();
  reader.end();
  return value;
}

// ---------------------------------------------------------------- writer

/**
 * A real in the shortest form that reads back as the same number, always with
 * a decimal point or an exponent: 12 -> "12.0", 12.5 -> "12.5", 1e21 -> "1e+21",
 * -0 -> "-0.0". Amounts shown to the shopper print the same way.
 */
export function formatReal(x: number): string {
  if (x === 0) return Object.is(x, -0) ? '-0.0' : '0.0';
  const s = String(x);
  return !Number.isFinite(x) || s.includes('.') || s.includes('e') ? s : `${s}.0`;
}

function formatNumber(x: number): string {
  if (Number.isSafeInteger(x)) return String(x);
  if (!Number.isFinite(x)) throw new TypeError('JSON has no form for NaN or an infinity');
  return Number.isInteger(x) ? BigInt(x).toString() : formatReal(x);
}

// characters that strings cannot carry unescaped; lone surrogates are escaped
// too, so the text stays valid when stored as UTF-8
// eslint-disable-next-line no-control-regex -- finding control characters is the point
const NEEDS_ESCAPE = /[\u0000-\u001f"\\\ud800-\udfff]/;
const HEX = '0123456789abcdef';

function escapeCode(c: number): string {
  return `\\u${HEX[(c >> 12) & 15]}${HEX[(c >> 8) & 15]}${HEX[(c >> 4) & 15]}${HEX[c & 15]}`;
}

function writeString(s: string): string {
  if (!NEEDS_ESCAPE.test(s)) return `"${s}"`;
  let out = '"';
  let run = 0;
  const end = s.length;
  for (let i = 0; i < end; i++) {
    const c = s.charCodeAt(i);
    let escape: string;
    if (c === 0x22) escape = '\\"';
    else if (c === 0x5c) escape = '\\\\';
    else if (c < 0x20) {
      if (c === 0x08) escape = '\\b';
      else if (c === 0x0c) escape = '\\f';
      else if (c === 0x0a) escape = '\\n';
      else if (c === 0x0d) escape = '\\r';
      else if (c === 0x09) escape = '\\t';
      else escape = escapeCode(c);
    } else if (c >= 0xd800 && c <= 0xdfff) {
      const next = s.charCodeAt(i + 1);
      if (c <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
        i++; // a whole pair stays as it is
        continue;
      }
      escape = escapeCode(c);
    } else continue;
    out += s.slice(run, i) + escape;
    run = i + 1;
  }
  return `${out}${s.slice(run)}"`;
}

function hasToJson(value: object): value is { toJson(): JsonInput } {
  return typeof (value as { toJson?: unknown }).toJson === 'function';
}

// The pieces of one text, joined once at the end: far cheaper than joining the
// texts of every nested value on the way up.
class JsonWriter {
  readonly parts: string[] = [];

  write(value: JsonInput): void {
    const parts = this.parts;
    if (value === null || value === undefined) {
      parts.push('null');
      return;
    }
    switch (typeof value) {
      case 'string':
        parts.push(writeString(value));
        return;
      case 'number':
        parts.push(formatNumber(value));
        return;
      case 'boolean':
        parts.push(value ? 'true' : 'false');
        return;
      case 'bigint':
        parts.push(value.toString());
        return;
    }
    if (value instanceof JsonReal) {
      if (!Number.isFinite(value.value)) throw new TypeError('JSON has no form for NaN or an infinity');
      parts.push(formatReal(value.value));
    } else if (Array.isArray(value)) {
      parts.push('[');
      for (let i = 0; i < value.length; i++) {
        if (i > 0) parts.push(',');
        this.write(value[i]);
      }
      parts.push(']');
    } else if (value instanceof Map) {
      parts.push('{');
      let first = true;
      for (const [key, member] of value as ReadonlyMap<string, JsonInput>) {
        parts.push(first ? writeString(key) : ',' + writeString(key), ':');
        first = false;
        this.write(member);
      }
      parts.push('}');
    } else if (hasToJson(value)) {
      this.write(value.toJson());
    } else {
      const proto: unknown = Object.getPrototypeOf(value);
      if (proto !== Object.prototype && proto !== null) throw new TypeError('JSON cannot write this kind of object');
      parts.push('{');
      let first = true;
      for (const [key, member] of Object.entries(value as { readonly [key: string]: JsonInput })) {
        parts.push(first ? writeString(key) : ',' + writeString(key), ':');
        first = false;
        this.write(member);
      }
      parts.push('}');
    }
  }
}

/** Compact JSON text: no whitespace, members in map order, reals always with a point or an exponent. */
export function jsonEncode(value: JsonInput): string {
  const writer = new JsonWriter();
  writer.write(value);
  return writer.parts.join('');
}

// ---------------------------------------------------------------- dates

// year, month, day; then optionally a time; then optionally a zone
const DATE_TEXT =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;
const MAX_EPOCH_MS = 8.64e15;

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/**
 * A date and time of a record, to the microsecond, held either in UTC or in
 * local time (JS Date keeps only milliseconds and no such mark). Immutable.
 * Writing a decoded date and reading the text again gives the same instant,
 * in UTC or local time as before.
 */
export class RecordDate {
  private constructor(
    /** Milliseconds since 1970-01-01T00:00:00Z, as a JS Date counts them. */
    readonly epochMs: number,
    /** Microseconds within that millisecond, 0 to 999. */
    readonly microsecond: number,
    readonly isUtc: boolean,
  ) {}

  /** Reads the ISO-8601 forms the shop sends; undefined for any other text. */
  static parse(text: string): RecordDate | undefined {
    const m = DATE_TEXT.exec(text);
    if (m === null) return undefined;
    const year = Number(m[1]);
    const month = Number(m[2]) - 1;
    const day = Number(m[3]);
    const hour = Number(m[4] ?? 0);
    let minute = Number(m[5] ?? 0);
    const second = Number(m[6] ?? 0);
    // the fraction is kept to the microsecond; further digits are dropped
    const micros = Number(((m[7] ?? '') + '000000').slice(0, 6));
    const isUtc = m[8] !== undefined;
    const at = new Date(0);
    if (isUtc) {
      if (m[9] !== undefined) minute -= (m[9] === '-' ? -1 : 1) * (Number(m[10]) * 60 + Number(m[11] ?? 0));
      at.setUTCFullYear(year, month, day);
      at.setUTCHours(hour, minute, second, Math.floor(micros / 1000));
    } else {
      at.setFullYear(year, month, day);
      at.setHours(hour, minute, second, Math.floor(micros / 1000));
    }
    const ms = at.getTime();
    if (!(Math.abs(ms) <= MAX_EPOCH_MS)) return undefined;
    return new RecordDate(ms, micros % 1000, isUtc);
  }

  static fromEpochMs(epochMs: number, isUtc = false, microsecond = 0): RecordDate {
    if (!Number.isInteger(epochMs) || Math.abs(epochMs) > MAX_EPOCH_MS) throw new RangeError('date out of range');
    if (!Number.isInteger(microsecond) || microsecond < 0 || microsecond > 999) throw new RangeError('microsecond out of range');
    return new RecordDate(epochMs, microsecond, isUtc);
  }

  static fromDate(date: Date, isUtc = false): RecordDate {
    return RecordDate.fromEpochMs(date.getTime(), isUtc);
  }

  toDate(): Date {
    return new Date(this.epochMs);
  }

  get year(): number {
    return this.isUtc ? this.toDate().getUTCFullYear() : this.toDate().getFullYear();
  }
  /** 1 to 12. */
  get month(): number {
    return (this.isUtc ? this.toDate().getUTCMonth() : this.toDate().getMonth()) + 1;
  }
  get day(): number {
    return this.isUtc ? this.toDate().getUTCDate() : this.toDate().getDate();
  }
  get hour(): number {
    return this.isUtc ? this.toDate().getUTCHours() : this.toDate().getHours();
  }
  get minute(): number {
    return this.isUtc ? this.toDate().getUTCMinutes() : this.toDate().getMinutes();
  }
  get second(): number {
    return this.isUtc ? this.toDate().getUTCSeconds() : this.toDate().getSeconds();
  }
  get millisecond(): number {
    return this.isUtc ? this.toDate().getUTCMilliseconds() : this.toDate().getMilliseconds();
  }

  /** The written form, e.g. 2021-05-03T10:15:30.000Z, or 2021-05-03T10:15:30.000 in local time. */
  toIso8601String(): string {
    const d = this.toDate();
    const utc = this.isUtc;
    const year = utc ? d.getUTCFullYear() : d.getFullYear();
    const y = year >= 0 && year <= 9999 ? pad(year, 4) : (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
    const month = (utc ? d.getUTCMonth() : d.getMonth()) + 1;
    const day = utc ? d.getUTCDate() : d.getDate();
    const hour = utc ? d.getUTCHours() : d.getHours();
    const minute = utc ? d.getUTCMinutes() : d.getMinutes();
    const second = utc ? d.getUTCSeconds() : d.getSeconds();
    const ms = utc ? d.getUTCMilliseconds() : d.getMilliseconds();
    const micro = this.microsecond === 0 ? '' : pad(this.microsecond, 3);
    return (
      `${y}-${pad(month, 2)}-${pad(day, 2)}T${pad(hour, 2)}:${pad(minute, 2)}:` +
      `${pad(second, 2)}.${pad(ms, 3)}${micro}${utc ? 'Z' : ''}`
    );
  }

  toString(): string {
    return this.toIso8601String();
  }

  toJson(): string {
    return this.toIso8601String();
  }
}

// ---------------------------------------------------------------- kinds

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
  fromJson(json: JsonObject): T;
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

function refuse(reason: string): never {
  throw new JsonDecodeError(reason);
}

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

// Record classes register their key tables here (defineSchema), so that a
// response text is read straight into records, without a Map per object.
const schemaOfType = new WeakMap<object, AnySchema>();

class RecordKind<T> implements Kind<T> {
  constructor(readonly type: RecordType<T>) {}
  schema(): AnySchema | undefined {
    return schemaOfType.get(this.type);
  }
  decode(v: JsonValue): T {
    return v instanceof Map ? this.type.fromJson(v) : refuse('expected an object');
  }
  encode(v: T): JsonValue {
    return toJsonOf(v);
  }
}

function decodeList<T>(list: JsonValue[], type: RecordType<T>): T[] {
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

class ListOfKind<T> implements Kind<T[]> {
  constructor(readonly type: RecordType<T>) {}
  schema(): AnySchema | undefined {
    return schemaOfType.get(this.type);
  }
  decode(v: JsonValue): T[] {
    return Array.isArray(v) ? decodeList(v, this.type) : refuse('expected an array');
  }
  encode(v: T[]): JsonValue {
    return v.map(toJsonOf);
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
});

// ---------------------------------------------------------------- records

type SchemaShape = { readonly [key: string]: Kind<unknown> };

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
    this.kinds = Object.values(shape);
    for (const key of this.keys) {
      // an object literal would move such keys or treat them specially
      if (/^(0|[1-9]\d*)$/.test(key) || key === '__proto__') throw new Error(`key ${key} cannot stand in a key table`);
    }
    if (new Set(this.fields).size !== this.fields.length) throw new Error('two keys give the same field name');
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

type AnySchema = Schema<SchemaShape, object>;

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
  const target = fieldsOf(record);
  const source = fieldsOf(init);
  const fields = schema.fields;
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

/** Decodes a response text that holds a JSON array of objects into records, all or nothing. */
export function recordListFromJson<T>(text: string, type: RecordType<T>): T[] {
  const reader = new JsonReader(text);
  reader.skipSpace();
  const schema = schemaOfType.get(type);
  let list: T[];
  if (schema !== undefined && text.charCodeAt(reader.pos) === 0x5b) {
    list = reader.readRecordList(schema) as T[];
  } else {
    const value = reader.readValue();
    list = Array.isArray(value) ? decodeList(value, type) : refuse('expected an array');
  }
  reader.end();
  return list;
}

/** Decodes a response text that holds one JSON object into a record. */
export function recordFromJson<T>(text: string, type: RecordType<T>): T {
  const reader = new JsonReader(text);
  reader.skipSpace();
  const schema = schemaOfType.get(type);
  let record: T;
  if (schema !== undefined && text.charCodeAt(reader.pos) === 0x7b) {
    record = reader.readRecord(schema) as T;
  } else {
    const value = reader.readValue();
    record = value instanceof Map ? type.fromJson(value) : refuse('expected an object');
  }
  reader.end();
  return record;
}

// ---------------------------------------------------------------- values of kind any

/** The app's text form of a value: 5 -> "5", real 5 -> "5.0", no value -> "null", lists "[a, b]", maps "{k: v}". */
export function anyToText(value: JsonValue | undefined): string {
  if (value === null || value === undefined) return 'null';
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
      return Number.isInteger(value) ? String(value) : formatReal(value);
    case 'boolean':
    case 'bigint':
      return String(value);
  }
  if (value instanceof JsonReal) return formatReal(value.value);
  if (Array.isArray(value)) return `[${value.map(anyToText).join(', ')}]`;
  const members: string[] = [];
  for (const [key, member] of value) members.push(`${key}: ${anyToText(member)}`);
  return `{${members.join(', ')}}`;
}

/** A number of either JSON kind as a JS number; a text is never read as one. */
export function anyToNumber(value: JsonValue | undefined): number | undefined {
  if (typeof value === 'number') return value;
  if (value instanceof JsonReal) return value.value;
  if (typeof value === 'bigint' && value >= MIN_SAFE && value <= MAX_SAFE) return Number(value);
  return undefined;
}

function numericEquals(a: number | bigint, b: number | bigint): boolean {
  if (typeof a === 'number' && typeof b === 'bigint') return Number.isInteger(a) && BigInt(a) === b;
  if (typeof a === 'bigint' && typeof b === 'number') return Number.isInteger(b) && BigInt(b) === a;
  return a === b;
}

function asNumeric(value: JsonValue | undefined): number | bigint | undefined {
  if (typeof value === 'number' || typeof value === 'bigint') return value;
  return value instanceof JsonReal ? value.value : undefined;
}

/** Equality of values of kind any: 12 equals 12.0, a text never equals a number; lists and maps compare deeply. */
export function anyEquals(a: JsonValue | undefined, b: JsonValue | undefined): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return (a ?? null) === (b ?? null);
  const x = asNumeric(a);
  const y = asNumeric(b);
  if (x !== undefined || y !== undefined) return x !== undefined && y !== undefined && numericEquals(x, y);
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
    return a.every((e, i) => anyEquals(e, b[i]));
  }
  if (a instanceof Map || b instanceof Map) {
    if (!(a instanceof Map) || !(b instanceof Map) || a.size !== b.size) return false;
    for (const [key, member] of a) if (!b.has(key) || !anyEquals(member, b.get(key))) return false;
    return true;
  }
  return a === b;
}
