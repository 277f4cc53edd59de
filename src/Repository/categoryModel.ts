// The shop's categories from "/categories": a forest, each category holding
// its subcategories in `children` to any depth.
import { kind, recordClass, recordListFromJson } from './json_codec';
import type { Kind } from './json_codec';

export class Banner extends recordClass({
  id: kind.integer,
  disk: kind.text,
  type: kind.text,
  directory: kind.text,
  filename: kind.text,
  extension: kind.text,
}) {}

// typed by hand and made on first use: the key table names the record it describes
const childrenKind: Kind<CategoryModel[]> = kind.later(() => kind.listOf(CategoryModel));
export class CategoryModel extends recordClass({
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
}) {}

/** The category trees of a response text holding a JSON array; fails whole on any bad category at any depth. */
export function categoryModelFromJson(text: string): CategoryModel[] {
  return recordListFromJson(text, CategoryModel);
}
