// Values of kind any as the app shows and compares them: the shop sends some
// keys now as a number, now as a text, and the app prints and matches them the
// way it always has.
import { JsonReal, MAX_SAFE, MIN_SAFE, type JsonValue } from './json_values';
import { formatReal } from './json_writer';

/** The app's text form of a value: 5 -> "5", real 5 -> "5.0", no value -> "null", lists "[a, b]", maps "{k: v}". */
export function anyToText(value: JsonValue | undefined): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isInteger(value) ? String(value) : formatReal(value);
  if (typeof value === 'boolean' || typeof value === 'bigint') return String(value);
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
