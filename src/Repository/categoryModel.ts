// The shop's categories from "/categories": a forest, each category holding
// its subcategories in `children` to any depth.
/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type --
   each record's field types come from its key table, through an interface of the class's name */
import { decodeRecord, defineSchema, encodeRecord, initRecord, kind, recordListFromJson } from './json_codec';
import type { JsonObject, Kind, RecordFields, RecordInit } from './json_codec';

export interface Banner extends RecordFields<typeof bannerSchema> {}
export class Banner {
  constructor(init: RecordInit<typeof bannerSchema> = {}) {
    initRecord(this, bannerSchema, init);
  }
  static fromJson(json: JsonObject): Banner {
    return decodeRecord(bannerSchema, json);
  }
  toJson(): JsonObject {
    return encodeRecord(bannerSchema, this);
  }
}
const bannerSchema = defineSchema(Banner, {
  id: kind.integer,
  disk: kind.text,
  type: kind.text,
  directory: kind.text,
  filename: kind.text,
  extension: kind.text,
});

export interface CategoryModel extends RecordFields<typeof categorySchema> {}
export class CategoryModel {
  constructor(init: RecordInit<typeof categorySchema> = {}) {
    initRecord(this, categorySchema, init);
  }
  static fromJson(json: JsonObject): CategoryModel {
    return decodeRecord(categorySchema, json);
  }
  toJson(): JsonObject {
    return encodeRecord(categorySchema, this);
  }
}
// typed by hand: the key table refers to the record it describes
const childrenKind: Kind<CategoryModel[]> = kind.listOf(CategoryModel);
const categorySchema = defineSchema(CategoryModel, {
  id: kind.integer,
  short_code: kind.text,
  name: kind.text,
  slug: kind.text,
  parent_id: kind.integer,
  description: kind.text,
  show: kind.integer,
  order: kind.text,
  image_id: kind.integer,
  banner_id: kind.integer,
  meta_title: kind.text,
  meta_keywords: kind.text,
  meta_description: kind.text,
  meta_robot: kind.text,
  level: kind.integer,
  children: childrenKind,
  image: kind.record(Banner),
  banner: kind.record(Banner),
});

/** The category trees of a response text holding a JSON array; fails whole on any bad category at any depth. */
export function categoryModelFromJson(text: string): CategoryModel[] {
  return recordListFromJson(text, CategoryModel);
}
