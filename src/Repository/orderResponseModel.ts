// The shop's answer to POST /order: a status ("Success" when the order was
// placed), a message and the created sale, whose id the payment page needs.
/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type --
   each record's field types come from its key table, through an interface of the class's name */
import { decodeRecord, defineSchema, encodeRecord, initRecord, kind, recordFromJson } from './json_codec';
import type { JsonObject, RecordFields, RecordInit } from './json_codec';

/** The created sale; its amounts are integers here, unlike the texts of the order history. */
export interface Sell extends RecordFields<typeof sellSchema> {}
/**
 * The class body declares no fields: their types come from the interface it merges with, and their
 * values are put on the instance by initRecord. A field is added by adding its key to sellSchema,
 * not here.
 */
export class Sell {
  /**
   * The methods name sellSchema although it is defined below the class. That works because they
   * read it only when called; creating or decoding a Sell before the module has run past that
   * definition would throw a ReferenceError.
   */
  constructor(init: RecordInit<typeof sellSchema> = {}) {
    initRecord(this, sellSchema, init);
  }
  /**
   * A member of the wrong kind fails the decoding, as the text "5032" does for id, since nothing
   * is converted between texts and numbers.
   */
  static fromJson(json: JsonObject): Sell {
    return decodeRecord(sellSchema, json);
  }
  /**
   * Writes the keys in the order of the table, whatever order they were read in.
   */
  toJson(): JsonObject {
    return encodeRecord(sellSchema, this);
  }
}
/**
 * This has to follow the class, which it takes as a value. Each key gives a camelCase field, so
 * final_total is read as finalTotal. The order of the entries is the order of writing, so moving
 * one changes the encoded text. An integer key refuses both 0.0 and "0", while kind.any takes a
 * value as it comes, such as "25.0000" for rp_redeemed_amount.
 */
const sellSchema = defineSchema(Sell, {
  business_id: kind.integer,
  location_id: kind.integer,
  type: kind.text,
  status: kind.text,
  sub_status: kind.text,
  contact_id: kind.integer,
  customer_group_id: kind.integer,
  invoice_no: kind.text,
  ref_no: kind.text,
  total_before_tax: kind.integer,
  transaction_date: kind.date,
  tax_id: kind.integer,
  discount_type: kind.text,
  discount_amount: kind.integer,
  tax_amount: kind.integer,
  final_total: kind.integer,
  additional_notes: kind.text,
  staff_note: kind.text,
  created_by: kind.integer,
  document: kind.text,
  custom_field_1: kind.text,
  custom_field_2: kind.text,
  custom_field_3: kind.text,
  custom_field_4: kind.text,
  is_direct_sale: kind.integer,
  commission_agent: kind.text,
  is_quotation: kind.integer,
  shipping_details: kind.text,
  shipping_address: kind.text,
  shipping_status: kind.text,
  delivered_to: kind.text,
  shipping_charges: kind.integer,
  shipping_custom_field_1: kind.text,
  shipping_custom_field_2: kind.text,
  shipping_custom_field_3: kind.text,
  shipping_custom_field_4: kind.text,
  shipping_custom_field_5: kind.text,
  exchange_rate: kind.integer,
  selling_price_group_id: kind.integer,
  pay_term_number: kind.any,
  pay_term_type: kind.any,
  is_suspend: kind.integer,
  is_recurring: kind.integer,
  recur_interval: kind.integer,
  recur_interval_type: kind.any,
  subscription_repeat_on: kind.any,
  subscription_no: kind.any,
  recur_repetitions: kind.integer,
  order_addresses: kind.any,
  sub_type: kind.any,
  rp_earned: kind.integer,
  rp_redeemed: kind.integer,
  rp_redeemed_amount: kind.any,
  is_created_from_api: kind.integer,
  types_of_service_id: kind.any,
  packing_charge: kind.integer,
  packing_charge_type: kind.any,
  service_custom_field_1: kind.any,
  service_custom_field_2: kind.any,
  service_custom_field_3: kind.any,
  service_custom_field_4: kind.any,
  round_off_amount: kind.integer,
  import_batch: kind.any,
  import_time: kind.any,
  res_table_id: kind.any,
  res_waiter_id: kind.any,
  discount_calculated_amount: kind.integer,
  source: kind.text,
  payment_method: kind.text,
  invoice_token: kind.text,
  updated_at: kind.date,
  created_at: kind.date,
  id: kind.integer,
});

export interface OrderCreateResponseModel extends RecordFields<typeof orderResponseSchema> {}
/**
 * Built like Sell: the interface gives the field types, and the schema below is read only when a
 * method is called.
 */
export class OrderCreateResponseModel {
  constructor(init: RecordInit<typeof orderResponseSchema> = {}) {
    initRecord(this, orderResponseSchema, init);
  }
  /**
   * For an answer that is already decoded to a map; it gives the same record as
   * orderResponseModelFromJson gives for the text.
   */
  static fromJson(json: JsonObject): OrderCreateResponseModel {
    return decodeRecord(orderResponseSchema, json);
  }
  toJson(): JsonObject {
    return encodeRecord(orderResponseSchema, this);
  }
}
/**
 * The status is kept letter for letter, so "success" and "Success" stay different for whoever
 * compares it. An answer without a sale leaves sell undefined, but an array in its place fails
 * with the path "sell".
 */
const orderResponseSchema = defineSchema(OrderCreateResponseModel, {
  status: kind.text,
  message: kind.text,
  sell: kind.record(Sell),
});

/** The answer of a response text holding one JSON object. */
export function orderResponseModelFromJson(text: string): OrderCreateResponseModel {
  // A text whose root is an array fails with an empty path.
  return recordFromJson(text, OrderCreateResponseModel);
}
