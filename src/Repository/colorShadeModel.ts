// The shop's colour shades from "/products/shades", matched by the shade finder and the colour filter.
/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type --
   each record's field types come from its key table, through an interface of the class's name */
import { decodeRecord, defineSchema, encodeRecord, initRecord, kind, recordListFromJson } from './json_codec';
import type { JsonObject, RecordFields, RecordInit } from './json_codec';

export interface ColorShadeModel extends RecordFields<typeof colorShadeSchema> {}
export class ColorShadeModel {
  constructor(init: RecordInit<typeof colorShadeSchema> = {}) {
    initRecord(this, colorShadeSchema, init);
  }
  static fromJson(json: JsonObject): ColorShadeModel {
    return decodeRecord(colorShadeSchema, json);
  }
  toJson(): JsonObject {
    return encodeRecord(colorShadeSchema, this);
  }
}
const colorShadeSchema = defineSchema(ColorShadeModel, {
  id: kind.integer,
  business_id: kind.integer,
  name: kind.text,
  hex: kind.text,
  deleted_at: kind.any,
  created_at: kind.date,
  updated_at: kind.date,
});

/** The shades of a response text holding a JSON array of shade objects; fails whole on any bad shade. */
export function colorShadeModelFromJson(text: string): ColorShadeModel[] {
  return recordListFromJson(text, ColorShadeModel);
}
