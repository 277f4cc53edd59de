// The shop's brands from "/brands", as the API client and the local cache both read them.
/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type --
   each record's field types come from its key table, through an interface of the class's name */
import { decodeRecord, defineSchema, encodeRecord, initRecord, kind, recordListFromJson } from './json_codec';
import type { JsonObject, RecordFields, RecordInit } from './json_codec';

export interface Image extends RecordFields<typeof imageSchema> {}
export class Image {
  constructor(init: RecordInit<typeof imageSchema> = {}) {
    initRecord(this, imageSchema, init);
  }
  static fromJson(json: JsonObject): Image {
    return decodeRecord(imageSchema, json);
  }
  toJson(): JsonObject {
    return encodeRecord(imageSchema, this);
  }
}
const imageSchema = defineSchema(Image, {
  id: kind.integer,
  disk: kind.text,
  type: kind.text,
  directory: kind.text,
  filename: kind.text,
  extension: kind.text,
});

export interface BrandModel extends RecordFields<typeof brandSchema> {}
export class BrandModel {
  constructor(init: RecordInit<typeof brandSchema> = {}) {
    initRecord(this, brandSchema, init);
  }
  static fromJson(json: JsonObject): BrandModel {
    return decodeRecord(brandSchema, json);
  }
  toJson(): JsonObject {
    return encodeRecord(brandSchema, this);
  }
}
const brandSchema = defineSchema(BrandModel, {
  id: kind.integer,
  business_id: kind.integer,
  name: kind.text,
  description: kind.text,
  created_by: kind.integer,
  deleted_at: kind.any,
  created_at: kind.date,
  updated_at: kind.date,
  show: kind.integer,
  order: kind.any,
  image_id: kind.integer,
  banner_id: kind.any,
  slug: kind.text,
  meta_title: kind.any,
  meta_keywords: kind.any,
  meta_description: kind.any,
  meta_robot: kind.any,
  image: kind.record(Image),
  banner: kind.any,
});

/** The brands of a response text holding a JSON array of brand objects; fails whole on any bad brand. */
export function brandModelFromJson(text: string): BrandModel[] {
  return recordListFromJson(text, BrandModel);
}
