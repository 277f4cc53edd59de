// The newest published app version per platform, as GET /app-versions gives it.
/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type --
   each record's field types come from its key table, through an interface of the class's name */
import { decodeRecord, defineSchema, encodeRecord, initRecord, kind, recordFromJson } from './json_codec';
import type { JsonObject, RecordFields, RecordInit } from './json_codec';

export interface VersionModel extends RecordFields<typeof versionSchema> {}
export class VersionModel {
  constructor(init: RecordInit<typeof versionSchema> = {}) {
    initRecord(this, versionSchema, init);
  }
  static fromJson(json: JsonObject): VersionModel {
    return decodeRecord(versionSchema, json);
  }
  toJson(): JsonObject {
    return encodeRecord(versionSchema, this);
  }
}
const versionSchema = defineSchema(VersionModel, {
  ios_version: kind.text,
  android_version: kind.text,
});

/** The versions of a response text holding one JSON object. */
export function versionModelFromJson(text: string): VersionModel {
  return recordFromJson(text, VersionModel);
}
