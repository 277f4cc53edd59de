// The home page as the shop sends it from "/home-data": titled product sections
// and the banner slides. The local cache stores the JSON text of the whole
// record and reads it back with homePageModelFromJson.
import { sectionsWithIds } from './sections_with_ids';
import { jsonEncode, kind, recordClass, recordFromJson } from './json_codec';
import { mediaKeys, productModelFromJson, variationKeys } from './productModel';
import type { ProductModel } from './productModel';

/** The keys of the shop's picture record, shared by the home page's, the blog's and the information page's own `Image`. */
export const imageKeys = {
  id: kind.integer,
  disk: kind.text,
  business_id: kind.integer,
  woo_media_id: kind.any,
  created_by: kind.integer,
  type: kind.text,
  model_id: kind.any,
  model_type: kind.any,
  woocommerce_media_id: kind.any,
  directory: kind.text,
  filename: kind.text,
  extension: kind.text,
  mime_type: kind.text,
  aggregate_type: kind.text,
  size: kind.integer,
  variant_name: kind.any,
  original_media_id: kind.any,
  created_at: kind.date,
  updated_at: kind.date,
  deleted_at: kind.any,
};
export class Image extends recordClass(imageKeys) {}

/** The picture and variant records of a section item: the product's keys, but types of their own. */
export class Media extends recordClass(mediaKeys) {}

export class Variation extends recordClass({ ...variationKeys, media: kind.listOf(Media) }) {}

/** A product of a section: the product's keys without allow_oversell. */
export class Item extends recordClass({
  id: kind.integer,
  slug: kind.text,
  name: kind.text,
  type: kind.text,
  unit_id: kind.integer,
  gender: kind.text,
  sub_unit_ids: kind.any,
  brand_id: kind.any,
  category_id: kind.integer,
  sub_category_id: kind.any,
  sub_sub_category_id: kind.any,
  sku: kind.text,
  weight: kind.any,
  image: kind.text,
  product_description: kind.text,
  created_at: kind.date,
  updated_at: kind.date,
  meta_title: kind.text,
  meta_keywords: kind.text,
  meta_description: kind.text,
  meta_robot: kind.text,
  minimum_order_quantity: kind.any,
  max_order_quantity: kind.any,
  has_promotion: kind.any,
  youtube_url: kind.any,
  promotion_active: kind.any,
  promotion_start_date: kind.any,
  promotion_end_date: kind.any,
  variation_name: kind.text,
  product_custom_field1: kind.any,
  image_url: kind.text,
  media: kind.listOf(Media),
  variations: kind.listOf(Variation),
}) {}

export class Section extends recordClass({
  id: kind.integer,
  title: kind.text,
  order: kind.integer,
  slug: kind.text,
  carousel_count: kind.integer,
  order_by: kind.text,
  title_image_id: kind.integer,
  banner_id: kind.any,
  created_at: kind.date,
  updated_at: kind.date,
  items: kind.listOf(Item),
  image: kind.record(Image),
  banner: kind.any,
}) {}

export class Slider extends recordClass({
  id: kind.integer,
  image_id: kind.integer,
  business_id: kind.integer,
  title: kind.any,
  subtitle: kind.any,
  button: kind.any,
  url: kind.any,
  order: kind.integer,
  created_at: kind.date,
  updated_at: kind.date,
  image: kind.record(Image),
}) {}

export class HomePageModel extends recordClass({
  sections: kind.listOf(Section),
  sliders: kind.listOf(Slider),
}) {}

/** The home data of a response text holding one JSON object; fails whole on any bad member. */
export function homePageModelFromJson(text: string): HomePageModel {
  return recordFromJson(text, HomePageModel);
}

/**
 * The product a section item stands for, read back from the item's own JSON
 * text as a one-product list; it has no allow_oversell. Throws a
 * JsonDecodeError when a value the item holds is not of the product's kind.
 */
export function itemToProduct(item: Item): ProductModel {
  const product = productModelFromJson(`[${jsonEncode(item)}]`).at(-1);
  // the text holds exactly one object, so a list without it cannot come back
  if (product === undefined) throw new Error('no product in an item text');
  return product;
}

/**
 * The home data without the records that have no id, as the catalogue keeps
 * none (see `sectionsWithIds`).
 */
export function homeWithIds(home: HomePageModel): HomePageModel {
  return new HomePageModel({
    sections: home.sections && sectionsWithIds<Item, Section>(home.sections, (section, items) => new Section({ ...section, items })),
    sliders: home.sliders?.filter((slider) => slider.id !== undefined),
  });
}
