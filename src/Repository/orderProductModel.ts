// One line of the order the app sends: product, variation and quantity. It is
// only ever written, under the order body's "items"; it has no decoder.
/* eslint-disable @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type --
   each record's field types come from its key table, through an interface of the class's name */
import { defineSchema, encodeRecord, initRecord, kind } from './json_codec';
import type { JsonObject, RecordFields, RecordInit } from './json_codec';

export interface OrderProductModel extends RecordFields<typeof orderProductSchema> {}
export class OrderProductModel {
  /** Takes the three values as they are to be written; nothing is converted or checked. */
  constructor(init: RecordInit<typeof orderProductSchema> = {}) {
    initRecord(this, orderProductSchema, init);
  }

  /** The line the checkout sends for one product: each value as decimal text, as the shop expects. */
  static ofBag(productId: number, variationId: number | undefined, quantity: number): OrderProductModel {
    return new OrderProductModel({
      productId: String(productId),
      variationId: variationId === undefined ? undefined : String(variationId),
      quantity: String(quantity),
    });
  }

  toJson(): JsonObject {
    return encodeRecord(orderProductSchema, this);
  }
}
const orderProductSchema = defineSchema(OrderProductModel, {
  product_id: kind.any,
  variation_id: kind.any,
  quantity: kind.any,
});
