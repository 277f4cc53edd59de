// The JSON reader. The platform's JSON.parse cannot serve here: it forgets
// whether a number was written 7 or 7.0, moves integer-like keys to the front
// of an object, and treats "__proto__" specially. Records need all three kept,
// because the local cache stores a record as the text we write and reads it
// back later.
import { JsonDecodeError, JsonReal, MAX_SAFE, MIN_SAFE, type JsonObject, type JsonValue } from './json_values';

// Deeper texts are refused with a decode error rather than overflowing the stack.
export const MAX_DEPTH = 1000;

/** A reader over one text; the record engine reads records straight from it too. */
export class JsonReader {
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
