// The records the shop writes for an order it has just taken: the row of the
// order list (with its lines, each carrying the product and variation the
// way the order list nests them) and the sale of the order answer. Built
// from the catalogue's own product objects.
import { randomBytes } from 'node:crypto';
import { JsonReal, jsonDecode, jsonEncode, type JsonInput, type JsonObject, type JsonValue } from '../src/Repository/json_codec';
import { money, saleDate, shopStamp } from './answers';

/**
 * A line as it was sold. The unit price is fixed by whoever builds the line and stays beside the
 * catalogue objects, so later steps write this number and do not work it out again from the
 * product.
 */
export interface OrderLine {
  product: JsonObject;
  variation: JsonObject;
  quantity: number;
  unitPrice: number;
}

/**
 * The input shared by orderRow and orderSell. Amounts are plain numbers here; each writer gives
 * them the form its record needs, decimal text in the row and whole numbers in the sale.
 */
export interface PlacedOrder {
  id: number;
  when: Date;
  user: JsonObject;
  address: JsonObject;
  lines: OrderLine[];
  /**
   * Written as shipping_details in both records, and once more as delivered_to in the sale.
   */
  deliveredTo: string;
  /**
   * An empty note becomes null in the order row but stays an empty string in the sale.
   */
  shippingNote: string;
  source: string;
  paymentMethod: string;
  /**
   * The redeemed points as a count, rounded when written; their worth in money is the separate
   * discount.
   */
  points: number;
  /**
   * Taken off the total by totalOf and written as rp_redeemed_amount. The discount_amount members
   * of both records stay at zero whatever this holds.
   */
  discount: number;
  shippingCharge: number;
  pointsEarned: number;
}

const businessId = 1;
// the shop's one unit, made when the shop was set up, the same in every line
const unitCreatedAt = '2023-01-02T09:00:00.000000Z';

/**
 * Sums without rounding, so the writers can round or format the finished sum once. Three units at
 * 1060 and one at 450 give 3630; an order without lines gives 0.
 */
export const subtotalOf = (order: PlacedOrder): number => order.lines.reduce((sum, l) => sum + l.unitPrice * l.quantity, 0);
/**
 * With a subtotal of 3630, a charge of 60 and a discount of 100 the total is 3590.
 */
export const totalOf = (order: PlacedOrder): number => subtotalOf(order) + order.shippingCharge - order.discount;

/** A record as the shop's answers hold it: decoded values, a member without a value written as null. */
export function asObject(value: JsonInput): JsonObject {
  // The trip through text turns nested plain objects into Maps as well, so a built record can be
  // read with get() at every depth, just like one parsed from a file or an answer.
  const decoded = jsonDecode(jsonEncode(value));
  // Decoded objects are Maps, so a list, a string or null ends here instead of passing as a
  // record.
  if (!(decoded instanceof Map)) throw new Error('a record must be an object');
  return decoded;
}

/**
 * Looks only at the type: an empty string is kept, while a number, null or a missing member gives
 * the fallback.
 */
const textOr = (value: JsonValue | undefined, fallback: string): string => (typeof value === 'string' ? value : fallback);

/**
 * Catalogue ids may come as numbers or as digit text. Null tells the caller there is no usable id,
 * and each caller picks its own default: 1 for the unit, null for the brand, 0 for a variation.
 */
function integerOf(value: JsonValue | undefined): number | null {
  if (typeof value === 'number') return value;
  // Digits only, so "12" gives 12 while "", "-3" and "1.5" give null. Without the test Number("")
  // would turn an empty id into 0.
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value);
  return null;
}

/** A price of the catalogue (decimal text, or a number) as a number; 0 when it has none. */
export function priceOf(value: JsonValue | undefined): number {
  // A real is a wrapper object, not a number, so it must be unwrapped first; the typeof tests
  // below would miss it and price it at 0.
  if (value instanceof JsonReal) return value.value;
  // Text such as "1060.0000" gives 1060. Null, a missing member and other kinds become NaN, which
  // the next line turns into 0.
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** Whether the product's promotion is running: its end date ("yyyy-MM-dd HH:mm:ss", local time) lies ahead. */
export function promotionRuns(product: JsonObject, now: Date): boolean {
  const end = product.get('promotion_end_date');
  // The anchors demand the whole text in this shape. A missing, null or differently written end
  // date leaves no match and counts as no running promotion.
  const m = typeof end === 'string' ? /^(\d{4})-(\d\d)-(\d\d) (\d\d):(\d\d):(\d\d)$/.exec(end) : null;
  if (!m) return false;
  // The first element is the whole matched text, which Number turns into NaN, so the leading comma
  // skips it.
  const [, y, mo, d, h, mi, s] = m.map(Number) as [number, number, number, number, number, number, number];
  // Date counts months from 0, hence mo - 1. The comparison is strict: a promotion ending exactly
  // at now no longer runs.
  return new Date(y, mo - 1, d, h, mi, s).getTime() > now.getTime();
}

/**
 * The price to charge for one unit at the given moment. Passing the time in keeps the result
 * repeatable for the same product, variation and now.
 */
export function unitPriceOf(product: JsonObject, variation: JsonObject, now: Date): number {
  const promotion = variation.get('promotion_price');
  // Null and undefined are tested by name because a promotion price of 0 is still a price; a plain
  // truth test would drop it and charge sell_price.
  const onPromotion = promotionRuns(product, now) && promotion !== null && promotion !== undefined;
  return priceOf(onPromotion ? promotion : variation.get('sell_price'));
}

/**
 * Mixes members copied from the catalogue product with fixed values. A copied member the product
 * lacks is undefined here and turns into null only when orderRow passes the finished record
 * through asObject.
 */
function lineProduct(p: JsonObject) {
  return {
    id: p.get('id'),
    name: p.get('name'),
    business_id: businessId,
    type: p.get('type'),
    unit_id: integerOf(p.get('unit_id')) ?? 1,
    sub_unit_ids: null,
    brand_id: integerOf(p.get('brand_id')),
    category_id: p.get('category_id'),
    sub_category_id: p.get('sub_category_id'),
    tax: null,
    tax_type: 'exclusive',
    enable_stock: 1,
    alert_quantity: '2.0000',
    sku: p.get('sku'),
    barcode_type: 'C128',
    expiry_period: null,
    expiry_period_type: null,
    enable_sr_no: 0,
    weight: textOr(p.get('weight'), ''),
    product_custom_field1: p.get('product_custom_field1'),
    product_custom_field2: null,
    product_custom_field3: null,
    product_custom_field4: null,
    image: p.get('image'),
    woocommerce_media_id: null,
    product_description: p.get('product_description'),
    created_by: 1,
    warranty_id: null,
    is_inactive: 0,
    not_for_selling: 0,
    woocommerce_product_id: 0,
    woocommerce_disable_sync: 0,
    created_at: p.get('created_at'),
    updated_at: p.get('updated_at'),
    sub_sub_category_id: p.get('sub_sub_category_id'),
    hide_online: 0,
    meta_title: p.get('meta_title'),
    meta_keywords: p.get('meta_keywords'),
    meta_description: p.get('meta_description'),
    meta_robot: p.get('meta_robot'),
    minimum_order_quantity: p.get('minimum_order_quantity'),
    slug: p.get('slug'),
    has_promotion: p.get('has_promotion'),
    promotion_active: p.get('promotion_active'),
    promotion_start_date: p.get('promotion_start_date'),
    promotion_end_date: p.get('promotion_end_date'),
    youtube_url: p.get('youtube_url'),
    gender: p.get('gender'),
    max_order_quantity: p.get('max_order_quantity'),
    image_url: p.get('image_url'),
    unit: {
      id: 1,
      business_id: businessId,
      actual_name: 'Pieces',
      short_name: 'Pc(s)',
      allow_decimal: 0,
      base_unit_id: null,
      base_unit_multiplier: null,
      created_by: 1,
      deleted_at: null,
      created_at: unitCreatedAt,
      updated_at: unitCreatedAt,
      define_base_unit: 0,
    },
  };
}

function lineVariation(p: JsonObject, v: JsonObject) {
  // Must be a number, because 50,000 is added to it below: 2011 gives 52011, while the text "2011"
  // would be joined to the digits instead.
  const id = integerOf(v.get('id')) ?? 0;
  // The ordinary price, even when the line was sold on promotion. What the buyer paid is in the
  // unit_price members that sellLine writes.
  const sellPrice = priceOf(v.get('sell_price'));
  const regular = v.get('regular_price');
  // The purchase price and the profit percentage belong together: a sell price of 1000 gives a
  // purchase price of 600, and the 400 gained is 66.6667 percent of 600. Changing the factor 0.6
  // means changing that text too. The id plus 50,000 appears twice and must agree, since
  // product_variation_id points to the nested product_variation.
  return {
    id,
    name: v.get('name'),
    product_id: p.get('id'),
    sub_sku: `${textOr(p.get('sku'), '')}-${id}`,
    product_variation_id: id + 50_000,
    woocommerce_variation_id: null,
    variation_value_id: null,
    default_purchase_price: money(sellPrice * 0.6),
    dpp_inc_tax: money(sellPrice * 0.6),
    profit_percent: '66.6667',
    default_sell_price: money(sellPrice),
    sell_price_inc_tax: money(sellPrice),
    created_at: p.get('created_at'),
    updated_at: p.get('updated_at'),
    deleted_at: null,
    combo_variations: [],
    shade_id: v.get('shade_id'),
    shade_name: v.get('shade_name'),
    shade_color: v.get('shade_color'),
    promotion_sp_inc_tax: v.get('promotion_price'),
    promotion_dsp: null,
    regular_price: typeof regular === 'string' ? regular : money(priceOf(regular)),
    search_term: null,
    variation_location_details: [],
    product_variation: {
      id: id + 50_000,
      variation_template_id: null,
      name: textOr(p.get('variation_name'), ''),
      product_id: p.get('id'),
      is_dummy: p.get('type') === 'single' ? 1 : 0,
      created_at: p.get('created_at'),
      updated_at: p.get('updated_at'),
    },
  };
}

/**
 * One line of an order as the order list nests it, with the product (and its
 * unit) and the variation as the shop's sale line carries them. The sample
 * data's past orders are built by the same function.
 */
export function sellLine(orderId: number, index: number, line: OrderLine, when: string) {
  // The id comes from the order id and the line's position: order 900 gives 9001 for its first
  // line and 9002 for its second, so building the same lines again gives the same ids. The result
  // is a plain object, which the caller still has to encode.
  return {
    id: orderId * 10 + index + 1,
    transaction_id: orderId,
    product_id: line.product.get('id'),
    variation_id: line.variation.get('id'),
    quantity: line.quantity,
    quantity_returned: '0.0000',
    unit_price_before_discount: money(line.unitPrice),
    unit_price: money(line.unitPrice),
    line_discount_type: 'fixed',
    line_discount_amount: '0.0000',
    unit_price_inc_tax: money(line.unitPrice),
    item_tax: '0.0000',
    tax_id: null,
    discount_id: null,
    lot_no_line_id: null,
    sell_line_note: '',
    res_service_staff_id: null,
    res_line_order_status: null,
    woocommerce_line_items_id: null,
    parent_sell_line_id: null,
    children_type: '',
    sub_unit_id: null,
    created_at: when,
    updated_at: when,
    discount_calculated_amount: '0.0000',
    stock_enabled: 1,
    product: lineProduct(line.product),
    line_tax: null,
    variations: lineVariation(line.product, line.variation),
    modifiers: [],
    lot_details: null,
    sub_unit: null,
    service_staff: null,
    warranties: [],
  };
}

/** The order as a row of the order list. */
export function orderRow(order: PlacedOrder): JsonObject {
  // Formatted once, so the order's transaction_date and the created_at and updated_at of its lines
  // carry the same text.
  const when = shopStamp(order.when);
  const subtotal = subtotalOf(order);
  const total = totalOf(order);
  // The index k becomes part of each line's id, so the order of the lines matters.
  const sellLines = order.lines.map((line, k) => sellLine(order.id, k, line, when));
  // The invoice token is 8 random bytes written as 16 hex digits, so two calls for one order give
  // rows with different tokens. A caller that needs the row again should keep it rather than
  // rebuild it.
  return asObject({
    id: order.id,
    transaction_date: when,
    is_direct_sale: 0,
    invoice_no: `INV-${order.id}`,
    invoice_no_text: `INV-${order.id}`,
    name: order.user.get('name'),
    mobile: order.user.get('mobile'),
    contact_id: order.user.get('contact_id'),
    supplier_business_name: null,
    payment_status: 'due',
    final_total: money(total),
    tax_amount: '0.0000',
    discount_amount: '0.0000',
    discount_type: 'fixed',
    total_before_tax: money(subtotal),
    rp_redeemed: Math.round(order.points),
    rp_redeemed_amount: money(order.discount),
    rp_earned: order.pointsEarned,
    types_of_service_id: null,
    shipping_status: 'ordered',
    pay_term_number: null,
    pay_term_type: null,
    additional_notes: order.shippingNote === '' ? null : order.shippingNote,
    staff_note: null,
    invoice_token: randomBytes(8).toString('hex'),
    shipping_details: order.deliveredTo,
    document: null,
    status: 'final',
    source: order.source,
    shipping_custom_field_1: null,
    shipping_custom_field_2: null,
    shipping_custom_field_3: null,
    shipping_custom_field_4: null,
    shipping_custom_field_5: null,
    payment_method: order.paymentMethod,
    sale_date: saleDate(order.when),
    added_by: 'Online Shop',
    total_paid: null,
    sell_due: money(total),
    business_location: 'Dhanmondi Outlet',
    return_exists: 0,
    return_paid: null,
    amount_return: '0.0000',
    return_due: null,
    return_transaction_id: null,
    types_of_service_name: null,
    service_custom_field_1: null,
    total_items: sellLines.length,
    waiter: '',
    table_name: null,
    payment_lines: [],
    contact: null,
    location: null,
    sell_lines: sellLines,
    tax: null,
    table: null,
    service_staff: null,
    types_of_service: null,
    media: [],
  });
}

/** The order as the sale of the order answer; its amounts are whole Taka. */
export function orderSell(order: PlacedOrder, invoiceToken: JsonValue | undefined): JsonObject {
  const when = shopStamp(order.when);
  // Subtotal, shipping and total are each rounded from their exact amounts. The redeemed amount is
  // wrapped as a real instead, so 100 is written as 100.0. The token is the caller's, not a new
  // one, and contact_id holds the user's id where the row holds the user's contact_id.
  return asObject({
    business_id: businessId,
    location_id: 1,
    type: 'sell',
    status: 'final',
    sub_status: null,
    contact_id: order.user.get('id'),
    customer_group_id: null,
    invoice_no: `INV-${order.id}`,
    ref_no: '',
    total_before_tax: Math.round(subtotalOf(order)),
    transaction_date: when,
    tax_id: null,
    discount_type: 'fixed',
    discount_amount: 0,
    tax_amount: 0,
    final_total: Math.round(totalOf(order)),
    additional_notes: order.shippingNote,
    staff_note: null,
    created_by: 1,
    document: null,
    custom_field_1: null,
    custom_field_2: null,
    custom_field_3: null,
    custom_field_4: null,
    is_direct_sale: 0,
    commission_agent: null,
    is_quotation: 0,
    shipping_details: order.deliveredTo,
    shipping_address: order.address.get('address'),
    shipping_status: 'ordered',
    delivered_to: order.deliveredTo,
    shipping_charges: Math.round(order.shippingCharge),
    shipping_custom_field_1: null,
    shipping_custom_field_2: null,
    shipping_custom_field_3: null,
    shipping_custom_field_4: null,
    shipping_custom_field_5: null,
    exchange_rate: 1,
    selling_price_group_id: null,
    pay_term_number: null,
    pay_term_type: null,
    is_suspend: 0,
    is_recurring: 0,
    recur_interval: 1,
    recur_interval_type: 'days',
    subscription_repeat_on: null,
    subscription_no: null,
    recur_repetitions: 0,
    order_addresses: null,
    sub_type: null,
    rp_earned: order.pointsEarned,
    rp_redeemed: Math.round(order.points),
    rp_redeemed_amount: new JsonReal(order.discount),
    is_created_from_api: 1,
    types_of_service_id: null,
    packing_charge: 0,
    packing_charge_type: null,
    service_custom_field_1: null,
    service_custom_field_2: null,
    service_custom_field_3: null,
    service_custom_field_4: null,
    round_off_amount: 0,
    import_batch: null,
    import_time: null,
    res_table_id: null,
    res_waiter_id: null,
    discount_calculated_amount: 0,
    source: order.source,
    payment_method: order.paymentMethod,
    invoice_token: invoiceToken,
    updated_at: when,
    created_at: when,
    id: order.id,
  });
}
