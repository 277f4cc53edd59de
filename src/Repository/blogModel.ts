// One page of blog posts as GET /posts gives it: the total count and the posts,
// each with its picture and the ids of the products it recommends.
/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type --
   each record's field types come from its key table, through an interface of the class's name */
import { decodeRecord, defineSchema, encodeRecord, initRecord, kind, recordFromJson } from './json_codec';
import type { JsonObject, RecordFields, RecordInit } from './json_codec';
import { imageKeys } from './homePageModel';

/** A post's picture; same layout as the home page's and the information page's, but a type of its own. */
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
const imageSchema = defineSchema(Image, imageKeys);

/** One blog post. */
export interface Datum extends RecordFields<typeof datumSchema> {}
export class Datum {
  constructor(init: RecordInit<typeof datumSchema> = {}) {
    initRecord(this, datumSchema, init);
  }
  static fromJson(json: JsonObject): Datum {
    return decodeRecord(datumSchema, json);
  }
  toJson(): JsonObject {
    return encodeRecord(datumSchema, this);
  }
}
const datumSchema = defineSchema(Datum, {
  id: kind.integer,
  slug: kind.text,
  business_id: kind.integer,
  title: kind.text,
  excerpt: kind.text,
  content: kind.text,
  category: kind.text,
  meta_title: kind.any,
  meta_keywords: kind.any,
  meta_description: kind.any,
  meta_robot: kind.any,
  image_id: kind.integer,
  user_id: kind.integer,
  view: kind.any,
  is_published: kind.integer,
  // product ids, numbers or texts as the shop sends them
  products: kind.list,
  created_at: kind.date,
  updated_at: kind.date,
  added_by: kind.text,
  image: kind.record(Image),
});

export interface BlogModel extends RecordFields<typeof blogSchema> {}
export class BlogModel {
  constructor(init: RecordInit<typeof blogSchema> = {}) {
    initRecord(this, blogSchema, init);
  }
  static fromJson(json: JsonObject): BlogModel {
    return decodeRecord(blogSchema, json);
  }
  toJson(): JsonObject {
    return encodeRecord(blogSchema, this);
  }
}
const blogSchema = defineSchema(BlogModel, {
  total_count: kind.integer,
  data: kind.listOf(Datum),
});

/** The blog page of a response text holding one JSON object. */
export function blogModelFromJson(text: string): BlogModel {
  return recordFromJson(text, BlogModel);
}
