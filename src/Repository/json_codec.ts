// The JSON reader and writer of the shop records, and the kinds engine that
// turns a record's table of keys and kinds into its decoding and encoding.
// Each part has a file of its own; this module is the one import path for them.
//
//   json_values.ts    the values of a decoded text and the decode error
//   json_reader.ts    the strict reader (keeps 7 vs 7.0, key order, "__proto__")
//   json_writer.ts    the writer (reals always written as reals)
//   record_date.ts    the dates of records, to the microsecond, UTC or local
//   json_kinds.ts     the kinds of record keys
//   json_records.ts   key tables, and the record class made from one
//   record_reader.ts  records read straight from a response text
//   record_list_parts.ts  a long list of records read a step at a time
//   json_any.ts       values of kind any as the app prints and compares them
//
// A record file holds only its key tables, each a class made from one; a key
// table names only classes written before it:
//
//   export class Media extends recordClass({ id: kind.integer, file_name: kind.text }) {}
//   export function mediaFromJson(text: string): Media[] { return recordListFromJson(text, Media); }

export { JsonDecodeError, JsonReal, type JsonInput, type JsonObject, type JsonValue } from './json_values';
export { jsonDecode } from './json_reader';
export { formatReal, jsonEncode } from './json_writer';
export { RecordDate } from './record_date';
export { kind, type EnumTable, type JsonAny, type Kind, type RecordType } from './json_kinds';
export {
  decodeRecord,
  defineSchema,
  encodeRecord,
  fieldName,
  initRecord,
  recordClass,
  Schema,
  type FieldName,
  type RecordClass,
  type RecordFields,
  type RecordInit,
} from './json_records';
export { recordFromJson, recordListFromJson } from './record_reader';
export { RecordListReading } from './record_list_parts';
export { anyEquals, anyToNumber, anyToText } from './json_any';
