// One page of blog posts as GET /posts gives it: the total count and the posts,
// each with its picture and the ids of the products it recommends.
import { kind, recordClass, recordFromJson } from './json_codec';
import { imageKeys } from './homePageModel';

/** A post's picture; same layout as the home page's and the information page's, but a type of its own. */
export class Image extends recordClass(imageKeys) {}

/** One blog post. */
export class Datum extends recordClass({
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
}) {}

export class BlogModel extends recordClass({
  total_count: kind.integer,
  data: kind.listOf(Datum),
}) {}

/** The blog page of a response text holding one JSON object. */
export function blogModelFromJson(text: string): BlogModel {
  return recordFromJson(text, BlogModel);
}
