// Records read straight from a response text by their key tables, without a
// Map per object. Keys mostly arrive in table order, so the next key of the
// table is tried first, without cutting it out of the text.
import { decodeList, ListOfKind, RecordKind, type Kind, type RecordType } from './json_kinds';
import { JsonReader, MAX_DEPTH } from './json_reader';
import { schemaOf, type AnySchema } from './json_records';
import { refuse, under } from './json_values';

/**
 * Adds reading by key table to the JSON scanner. The methods share the inherited position and
 * depth and call each other for nested records and lists. Depth is lowered only when a record or
 * list ends well, so after a failure the reader must not be used further.
 */
export class RecordReader extends JsonReader {
  /**
   * Expects the position on the opening brace, which the caller has checked, and leaves it just
   * past the closing one.
   */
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
      // Also reached after a comma, so {"id":1,} fails here; at the end of the text charCodeAt
      // gives NaN, which fails too.
      if (text.charCodeAt(this.pos) !== 0x22) this.fail(this.pos);
      let index: number;
      // With keys id, name, url and a text that leaves out name, the guess after id is name; url
      // is then found by lookup, and the guess moves past it. Past the last key the guess is
      // undefined and lookup takes over.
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
          // Each level adds its own key as the error passes outward, which builds paths such as
          // addresses[1].contact_id.
          throw under(e, keys[index] as string);
        }
        filling.set(index, value);
        // An unknown key leaves the guess where it was, so one extra member does not cost the fast
        // path for those after it.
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

  /**
   * Takes the direct path only when the first character fits the kind and the type has a schema;
   * otherwise the value is read generically and the kind decodes or refuses it. Null becomes
   * undefined, as for a missing member.
   */
  readField(fieldKind: Kind<unknown>): unknown {
    const c = this.text.charCodeAt(this.pos);
    if (c === 0x7b && fieldKind instanceof RecordKind) {
      const schema = schemaOf(fieldKind.type);
      if (schema !== undefined) return this.readRecord(schema);
    } else if (c === 0x5b && fieldKind instanceof ListOfKind) {
      const schema = schemaOf(fieldKind.type);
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
          // The value is read before it is refused, so malformed text is reported as such rather
          // than as a wrong type.
          this.readValue();
          refuse('expected an object');
        }
      } catch (e) {
        // Only finished records are in the list, so its length is the index of the failing
        // element: 1 for the null in [{"id":31},null].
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
}

/** Decodes a response text that holds a JSON array of objects into records, all or nothing. */
export function recordListFromJson<T>(text: string, type: RecordType<T>): T[] {
  const reader = new RecordReader(text);
  reader.skipSpace();
  const schema = schemaOf(type);
  let list: T[];
  if (schema !== undefined && text.charCodeAt(reader.pos) === 0x5b) {
    list = reader.readRecordList(schema) as T[];
  } else {
    const value = reader.readValue();
    list = Array.isArray(value) ? decodeList(value, type) : refuse('expected an array');
  }
  // Runs before the list is returned, so a failure here discards the records already read.
  reader.end();
  return list;
}

/** Decodes a response text that holds one JSON object into a record. */
export function recordFromJson<T>(text: string, type: RecordType<T>): T {
  const reader = new RecordReader(text);
  reader.skipSpace();
  const schema = schemaOf(type);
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
