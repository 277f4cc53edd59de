// The catalogue product as the shop sends it, with its variants and pictures.
// The local cache stores each product as the JSON text of its toJson and reads
// it back with productModelFromJson. The home page's section items share the
// key tables of its picture and variant records.
import { kind, recordClass, recordListFromJson, RecordListReading } from './json_codec';

/** The keys of a product's picture, shared with the home page's section items. */
export const mediaKeys = {
  id: kind.integer,
  disk: kind.text,
  type: kind.text,
  directory: kind.text,
  filename: kind.text,
  extension: kind.text,
  tag: kind.text,
};
export class Media extends recordClass(mediaKeys) {}

/** The keys of a product's variant but its pictures (the last key), shared with the home page's section items. */
export const variationKeys = {
  id: kind.integer,
  name: kind.text,
  product_id: kind.integer,
  regular_price: kind.any,
  sell_price: kind.text,
  shade_id: kind.integer,
  shade_name: kind.text,
  shade_color: kind.text,
  promotion_price: kind.any,
  qty_available: kind.any,
};
export class Variation extends recordClass({ ...variationKeys, media: kind.listOf(Media) }) {}

export class ProductModel extends recordClass({
  id: kind.integer,
  allow_oversell: kind.integer,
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

/** The products of a response text holding a JSON array of product objects; fails whole on any bad product. */
export function productModelFromJson(text: string): ProductModel[] {
  return recordListFromJson(text, ProductModel);
}

/**
 * The same products as productModelFromJson gives for the joined parts of a
 * response text, read a step at a time by the caller: a whole catalogue is
 * too long for one task.
 */
export function productModelReading(parts: readonly string[]): RecordListReading<ProductModel> {
  return new RecordListReading(parts, ProductModel);
}
