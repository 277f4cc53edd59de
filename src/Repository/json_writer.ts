// The JSON writer: compact text, members in map order, reals always written
// as reals (12.0 stays "12.0"), so a record reads back as the text it came from.
import { JsonReal, type JsonInput } from './json_values';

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

/** A string as a JSON string literal, quotes included. */
export function writeString(s: string): string {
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
    if (typeof value === 'string') parts.push(writeString(value));
    else if (typeof value === 'number') parts.push(formatNumber(value));
    else if (typeof value === 'boolean') parts.push(value ? 'true' : 'false');
    else if (typeof value === 'bigint') parts.push(value.toString());
    else if (value instanceof JsonReal) {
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
