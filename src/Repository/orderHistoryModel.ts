// The signed-in customer's past orders as GET /orders gives them: each order
// with its lines, each line with its product (and unit) and its variation.
import { jsonDecode, kind, recordClass, recordFromJson, type JsonValue } from './json_codec';

/** The unit of measure of an ordered product. */
export class Unit extends recordClass({
  id: kind.integer,
  business_id: kind.integer,
  actual_name: kind.text,
  short_name: kind.text,
  allow_decimal: kind.integer,
  base_unit_id: kind.any,
  base_unit_multiplier: kind.any,
  created_by: kind.integer,
  deleted_at: kind.any,
  created_at: kind.date,
  updated_at: kind.date,
  define_base_unit: kind.integer,
}) {}

/** The product of an order line; not the catalogue's product, its keys and kinds differ. */
export class Product extends recordClass({
  id: kind.integer,
  name: kind.text,
  business_id: kind.integer,
  type: kind.text,
  unit_id: kind.integer,
  sub_unit_ids: kind.any,
  brand_id: kind.integer,
  category_id: kind.any,
  sub_category_id: kind.any,
  tax: kind.any,
  tax_type: kind.text,
  enable_stock: kind.integer,
  alert_quantity: kind.text,
  sku: kind.text,
  barcode_type: kind.text,
  expiry_period: kind.any,
  expiry_period_type: kind.any,
  enable_sr_no: kind.integer,
  weight: kind.text,
  product_custom_field1: kind.any,
  product_custom_field2: kind.any,
  product_custom_field3: kind.any,
  product_custom_field4: kind.any,
  image: kind.text,
  woocommerce_media_id: kind.any,
  product_description: kind.text,
  created_by: kind.integer,
  warranty_id: kind.any,
  is_inactive: kind.integer,
  not_for_selling: kind.integer,
  woocommerce_product_id: kind.integer,
  woocommerce_disable_sync: kind.integer,
  created_at: kind.date,
  updated_at: kind.date,
  sub_sub_category_id: kind.any,
  hide_online: kind.integer,
  meta_title: kind.any,
  meta_keywords: kind.any,
  meta_description: kind.any,
  meta_robot: kind.any,
  minimum_order_quantity: kind.any,
  slug: kind.text,
  has_promotion: kind.any,
  promotion_active: kind.any,
  promotion_start_date: kind.any,
  promotion_end_date: kind.any,
  youtube_url: kind.any,
  gender: kind.any,
  max_order_quantity: kind.any,
  image_url: kind.text,
  unit: kind.record(Unit),
}) {}

export class ProductVariation extends recordClass({
  id: kind.integer,
  variation_template_id: kind.any,
  name: kind.text,
  product_id: kind.integer,
  is_dummy: kind.integer,
  created_at: kind.date,
  updated_at: kind.date,
}) {}

/** The variation of an order line; its shade keys are of any kind, unlike the catalogue's. */
export class Variations extends recordClass({
  id: kind.integer,
  name: kind.text,
  product_id: kind.integer,
  sub_sku: kind.text,
  product_variation_id: kind.integer,
  woocommerce_variation_id: kind.any,
  variation_value_id: kind.any,
  default_purchase_price: kind.text,
  dpp_inc_tax: kind.text,
  profit_percent: kind.text,
  default_sell_price: kind.text,
  sell_price_inc_tax: kind.text,
  created_at: kind.date,
  updated_at: kind.date,
  deleted_at: kind.any,
  combo_variations: kind.list,
  shade_id: kind.any,
  shade_name: kind.any,
  shade_color: kind.any,
  promotion_sp_inc_tax: kind.any,
  promotion_dsp: kind.any,
  regular_price: kind.text,
  search_term: kind.any,
  variation_location_details: kind.list,
  product_variation: kind.record(ProductVariation),
}) {}

/** One line of a past order. */
export class SellLine extends recordClass({
  id: kind.integer,
  transaction_id: kind.integer,
  product_id: kind.integer,
  variation_id: kind.integer,
  quantity: kind.integer,
  quantity_returned: kind.text,
  unit_price_before_discount: kind.text,
  unit_price: kind.text,
  line_discount_type: kind.text,
  line_discount_amount: kind.text,
  unit_price_inc_tax: kind.text,
  item_tax: kind.text,
  tax_id: kind.any,
  discount_id: kind.any,
  lot_no_line_id: kind.any,
  sell_line_note: kind.text,
  res_service_staff_id: kind.any,
  res_line_order_status: kind.any,
  woocommerce_line_items_id: kind.any,
  parent_sell_line_id: kind.any,
  children_type: kind.text,
  sub_unit_id: kind.any,
  created_at: kind.date,
  updated_at: kind.date,
  discount_calculated_amount: kind.text,
  stock_enabled: kind.integer,
  product: kind.record(Product),
  line_tax: kind.any,
  variations: kind.record(Variations),
  modifiers: kind.list,
  lot_details: kind.any,
  sub_unit: kind.any,
  service_staff: kind.any,
  warranties: kind.list,
}) {}

/** One past order; its money amounts are decimal texts, shown as they arrive. */
export class Rows extends recordClass({
  id: kind.integer,
  transaction_date: kind.date,
  is_direct_sale: kind.integer,
  invoice_no: kind.text,
  invoice_no_text: kind.text,
  name: kind.text,
  mobile: kind.text,
  contact_id: kind.text,
  supplier_business_name: kind.any,
  payment_status: kind.any,
  final_total: kind.text,
  tax_amount: kind.text,
  discount_amount: kind.text,
  discount_type: kind.text,
  total_before_tax: kind.text,
  rp_redeemed: kind.integer,
  rp_redeemed_amount: kind.text,
  rp_earned: kind.integer,
  types_of_service_id: kind.any,
  shipping_status: kind.text,
  pay_term_number: kind.any,
  pay_term_type: kind.any,
  additional_notes: kind.any,
  staff_note: kind.any,
  invoice_token: kind.text,
  shipping_details: kind.text,
  document: kind.any,
  status: kind.text,
  source: kind.text,
  shipping_custom_field_1: kind.any,
  shipping_custom_field_2: kind.any,
  shipping_custom_field_3: kind.any,
  shipping_custom_field_4: kind.any,
  shipping_custom_field_5: kind.any,
  payment_method: kind.text,
  // shown as it arrives, not read as a date
  sale_date: kind.text,
  added_by: kind.text,
  total_paid: kind.any,
  sell_due: kind.any,
  business_location: kind.text,
  return_exists: kind.integer,
  return_paid: kind.any,
  amount_return: kind.text,
  return_due: kind.any,
  return_transaction_id: kind.any,
  types_of_service_name: kind.any,
  service_custom_field_1: kind.any,
  total_items: kind.integer,
  waiter: kind.text,
  table_name: kind.any,
  payment_lines: kind.list,
  contact: kind.any,
  location: kind.any,
  sell_lines: kind.listOf(SellLine),
  tax: kind.any,
  table: kind.any,
  service_staff: kind.any,
  types_of_service: kind.any,
  media: kind.list,
}) {}

export class OrderHistoryModel extends recordClass({
  rows: kind.listOf(Rows),
  // the shop's one key in lowerCamelCase
  totalRows: kind.integer,
}) {}

/** The order history of a response text holding one JSON object. */
export function orderHistoryModelFromJson(text: string): OrderHistoryModel {
  // Throws on the first value that does not fit its kind, at whatever depth, so one bad line loses
  // the whole history. If the text is an array instead of an object, the error's path is empty.
  return recordFromJson(text, OrderHistoryModel);
}

function readableOrder(row: JsonValue): Rows[] {
  if (!(row instanceof Map)) return [];
  try {
    return [Rows.fromJson(row)];
  } catch {
    return [];
  }
}

/**
 * The order history read order by order, as the order-history page shows it:
 * an order that does not decode is left out and the others stay. The answer
 * itself must still be an object with a list of orders (or none) and a
 * readable `totalRows`, else the decode fails as a whole.
 */
export function orderHistoryByOrderFromJson(text: string): OrderHistoryModel {
  const json = jsonDecode(text);
  const rows = json instanceof Map ? json.get('rows') : undefined;
  if (!(json instanceof Map) || (rows !== undefined && rows !== null && !Array.isArray(rows))) return orderHistoryModelFromJson(text);
  const rest = new Map(json);
  rest.delete('rows');
  const { totalRows } = OrderHistoryModel.fromJson(rest);
  return new OrderHistoryModel({ rows: Array.isArray(rows) ? rows.flatMap(readableOrder) : undefined, totalRows });
}
