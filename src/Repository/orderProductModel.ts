// One line of the order the app sends: product, variation and quantity. It is
// only ever written, under the order body's "items"; the app never reads one.
import { kind, recordClass } from './json_codec';

/** Its constructor takes the three values as they are to be written; nothing is converted or checked. */
export class OrderProductModel extends recordClass({
  product_id: kind.any,
  variation_id: kind.any,
  quantity: kind.any,
}) {
  /** The line the checkout sends for one product: each value as decimal text, as the shop expects. */
  static ofBag(productId: number, variationId: number | undefined, quantity: number): OrderProductModel {
    return new OrderProductModel({
      productId: String(productId),
      variationId: variationId === undefined ? undefined : String(variationId),
      quantity: String(quantity),
    });
  }
}
