// The values a decoded JSON text is made of, and the one error of a failing decode.
//
// Value model of a decoded text (JsonValue):
//   integer in the safe range  -> number
//   integer beyond it          -> bigint (kept exactly, written back unchanged)
//   real (fraction/exponent)   -> JsonReal
//   object                     -> Map, members in text order; a repeated key
//                                 keeps its first position and takes the last
//                                 value (what an insertion-ordered map gives)
//   string, true/false, null   -> string, boolean, null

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

/** A failure of a nested value as seen from its enclosing member or element; other errors pass unchanged. */
export function under(error: unknown, segment: string | number): unknown {
  return error instanceof JsonDecodeError ? error.under(segment) : error;
}

/** Fails a decode with the given reason; the key path is added on the way out. */
export function refuse(reason: string): never {
  throw new JsonDecodeError(reason);
}

export const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);
export const MIN_SAFE = -MAX_SAFE;
