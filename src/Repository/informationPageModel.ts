// One static content page (about us, FAQ, policies...) as GET /page/<slug> gives it.
/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type --
   each record's field types come from its key table, through an interface of the class's name */
import { decodeRecord, defineSchema, encodeRecord, initRecord, kind, recordFromJson } from './json_codec';
import type { JsonObject, RecordFields, RecordInit } from './json_codec';
import { imageKeys } from './homePageModel';

/** The page's picture; same layout as the home page's and the blog's, but a type of its own. */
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

export interface InformationPageModel extends RecordFields<typeof informationPageSchema> {}
export class InformationPageModel {
  constructor(init: RecordInit<typeof informationPageSchema> = {}) {
    initRecord(this, informationPageSchema, init);
  }
  static fromJson(json: JsonObject): InformationPageModel {
    return decodeRecord(informationPageSchema, json);
  }
  toJson(): JsonObject {
    return encodeRecord(informationPageSchema, this);
  }
}
const informationPageSchema = defineSchema(InformationPageModel, {
  id: kind.integer,
  business_id: kind.integer,
  title: kind.text,
  slug: kind.text,
  content: kind.text,
  image_id: kind.integer,
  created_at: kind.date,
  updated_at: kind.date,
  image: kind.record(Image),
});

/** The page of a response text holding one JSON object. */
export function informationPageModelFromJson(text: string): InformationPageModel {
  return recordFromJson(text, InformationPageModel);
}
