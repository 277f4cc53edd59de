// The shop's brands from "/brands", as the API client and the local cache both read them.
import { kind, recordClass, recordListFromJson } from './json_codec';

export class Image extends recordClass({
  id: kind.integer,
  disk: kind.text,
  type: kind.text,
  directory: kind.text,
  filename: kind.text,
  extension: kind.text,
}) {}

export class BrandModel extends recordClass({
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
}) {}

/** The brands of a response text holding a JSON array of brand objects; fails whole on any bad brand. */
export function brandModelFromJson(text: string): BrandModel[] {
  return recordListFromJson(text, BrandModel);
}
