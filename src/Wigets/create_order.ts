// The order-quantity check that the bag and the wish list run on every unit
// before the checkout opens.
import { anyToNumber, anyToText } from '../Repository/json_codec';
import type { ProductModel } from '../Repository/productModel';
import { unitsInBag } from '../Utilits/comon_function/bag_rules';
import { toast } from '../Utilits/comon_function/messages';

/**
 * Whether the product's units in the bag lie within its order-quantity
 * limits; a limit that is missing or no number is not compared. A failure is
 * told by toast.
 */
export function createOrder(product: ProductModel): boolean {
  const count = unitsInBag(product);
  const min = anyToNumber(product.minimumOrderQuantity);
  if (min === undefined) return true;
  if (min <= count) {
    const max = anyToNumber(product.maxOrderQuantity);
    if (max === undefined || max >= count) return true;
  }
  toast(
    `${product.name ?? 'null'}\nMinimum Order Quantity- ${anyToText(product.minimumOrderQuantity)}& Max Order Quantity- ${anyToText(product.maxOrderQuantity)}`,
  );
  return false;
}
