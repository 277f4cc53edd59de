// The offer sections as the shop sends them from "/offers", and the enumerated
// texts of their pictures. An enumerated key takes only the wire texts of its
// table; anything else it is sent reads as no value and never fails the decode.
import { sectionsWithIds } from './sections_with_ids';
import { jsonEncode, kind, recordClass, recordListFromJson } from './json_codec';
import type { EnumTable } from './json_codec';
import { productModelFromJson } from './productModel';
import type { ProductModel } from './productModel';

// ---------------------------------------------------------------- enumerations

/** Two-way table of an enumeration: wire text to member, and member to wire text built once on first use. */
export class EnumValues<T> implements EnumTable<T> {
  private reverseMap: Map<T, string> | undefined;

  constructor(readonly map: ReadonlyMap<string, T>) {}

  get reverse(): ReadonlyMap<T, string> {
    if (this.reverseMap === undefined) {
      const reverse = new Map<T, string>();
      for (const [text, member] of this.map) reverse.set(member, text);
      this.reverseMap = reverse;
    }
    return this.reverseMap;
  }
}

// A member's value is its printable name, so a member shown as text reads "Tag.GALLERY".

export const Tag = Object.freeze({ GALLERY: 'Tag.GALLERY', THUMBNAIL: 'Tag.THUMBNAIL' } as const);
export type Tag = (typeof Tag)[keyof typeof Tag];
export const tagValues = new EnumValues<Tag>(
  new Map([
    ['gallery', Tag.GALLERY],
    ['thumbnail', Tag.THUMBNAIL],
  ]),
);

export const Type = Object.freeze({ IMAGE: 'Type.IMAGE' } as const);
export type Type = (typeof Type)[keyof typeof Type];
export const typeValues = new EnumValues<Type>(new Map([['image', Type.IMAGE]]));

export const Directory = Object.freeze({ FILES_1: 'Directory.FILES_1' } as const);
export type Directory = (typeof Directory)[keyof typeof Directory];
export const directoryValues = new EnumValues<Directory>(new Map([['files/1', Directory.FILES_1]]));

export const Disk = Object.freeze({ PUBLIC: 'Disk.PUBLIC' } as const);
export type Disk = (typeof Disk)[keyof typeof Disk];
export const diskValues = new EnumValues<Disk>(new Map([['public', Disk.PUBLIC]]));

export const Extension = Object.freeze({ JPG: 'Extension.JPG' } as const);
export type Extension = (typeof Extension)[keyof typeof Extension];
export const extensionValues = new EnumValues<Extension>(new Map([['jpg', Extension.JPG]]));

// ---------------------------------------------------------------- records

export class Banner extends recordClass({
  id: kind.integer,
  disk: kind.enumeration(diskValues),
  business_id: kind.integer,
  woo_media_id: kind.any,
  created_by: kind.integer,
  type: kind.enumeration(typeValues),
  model_id: kind.any,
  model_type: kind.any,
  woocommerce_media_id: kind.any,
  directory: kind.enumeration(directoryValues),
  filename: kind.text,
  // plain text here, unlike the item pictures: a section picture keeps the extension it was sent
  extension: kind.text,
  mime_type: kind.text,
  aggregate_type: kind.enumeration(typeValues),
  size: kind.integer,
  variant_name: kind.any,
  original_media_id: kind.any,
  created_at: kind.date,
  updated_at: kind.date,
  deleted_at: kind.any,
}) {}

export class Media extends recordClass({
  id: kind.integer,
  disk: kind.enumeration(diskValues),
  type: kind.enumeration(typeValues),
  directory: kind.enumeration(directoryValues),
  filename: kind.text,
  extension: kind.enumeration(extensionValues),
  tag: kind.enumeration(tagValues),
}) {}

export class Variation extends recordClass({
  id: kind.integer,
  name: kind.text,
  product_id: kind.integer,
  regular_price: kind.text,
  sell_price: kind.text,
  shade_id: kind.any,
  shade_name: kind.any,
  shade_color: kind.any,
  promotion_price: kind.any,
  qty_available: kind.text,
  media: kind.listOf(Media),
}) {}

export class Item extends recordClass({
  id: kind.integer,
  slug: kind.text,
  name: kind.text,
  business_id: kind.integer,
  type: kind.text,
  unit_id: kind.integer,
  gender: kind.text,
  sub_unit_ids: kind.any,
  brand_id: kind.integer,
  category_id: kind.integer,
  sub_category_id: kind.integer,
  sub_sub_category_id: kind.integer,
  sku: kind.text,
  weight: kind.text,
  image: kind.text,
  product_description: kind.text,
  created_at: kind.date,
  updated_at: kind.date,
  meta_title: kind.any,
  meta_keywords: kind.any,
  meta_description: kind.any,
  meta_robot: kind.any,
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

export class OfferProductModel extends recordClass({
  id: kind.integer,
  title: kind.text,
  order: kind.any,
  slug: kind.text,
  carousel_count: kind.integer,
  order_by: kind.text,
  title_image_id: kind.integer,
  banner_id: kind.integer,
  created_at: kind.date,
  updated_at: kind.date,
  items: kind.listOf(Item),
  image: kind.record(Banner),
  banner: kind.record(Banner),
}) {}

/** The offer sections of a response text holding a JSON array of section objects; fails whole on any bad section. */
export function offerProductModelFromJson(text: string): OfferProductModel[] {
  return recordListFromJson(text, OfferProductModel);
}

/**
 * The product an offer item stands for, read back from the item's own JSON
 * text as a one-product list: business_id is dropped, an enumerated picture
 * key without a value stays without one. Throws a JsonDecodeError when a value
 * the item holds is not of the product's kind (a shade_id sent as text, say).
 */
export function itemToProduct(item: Item): ProductModel {
  const product = productModelFromJson(`[${jsonEncode(item)}]`).at(-1);
  // the text holds exactly one object, so a list without it cannot come back
  if (product === undefined) throw new Error('no product in an item text');
  return product;
}

/** The offers without the records that have no id, as the catalogue keeps none (see `sectionsWithIds`). */
export function offersWithIds(offers: readonly OfferProductModel[]): OfferProductModel[] {
  return sectionsWithIds<Item, OfferProductModel>(offers, (offer, items) => new OfferProductModel({ ...offer, items }));
}
