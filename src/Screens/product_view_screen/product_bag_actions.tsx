// What the product page's bag controls do: "Put In Bag" and the plus add a
// unit of the chosen variation, the minus takes one out, choosing another
// shade empties the bag of the product's other shade, and "Buy Now" checks
// the order quantity before the checkout opens.
import { fireAndForget } from '../../platform/async';
import { FadeRoute, navigator } from '../../platform/navigator/pageStack';
import { SharedPref } from '../../LocalDatabase/shared_preferences';
import { anyToNumber, anyToText } from '../../Repository/json_codec';
import type { ProductModel, Variation } from '../../Repository/productModel';
import { addBagProductFromList, clearSelectedProductFromBag, removeBagProductFromList, unitsInBag } from '../../Utilits/comon_function/bag_rules';
import { toast } from '../../Utilits/comon_function/messages';
import { AddressScreen, LoginScreen } from '../lazy_screens';

export interface ProductBagActions {
  putInBag(): Promise<void>;
  removeOne(): Promise<void>;
  buyNow(): Promise<void>;
  /** Before another variation is chosen: a change of shade takes the product's units out of the bag. */
  leaveVariation(next: Variation): Promise<void>;
}

/**
 * The order-quantity check of "Buy Now": the checkout opens with the product
 * when its units lie within both limits or either limit is missing; else a
 * toast names the limits.
 */
function openCheckoutWithinLimits(product: ProductModel): void {
  const count = unitsInBag(product);
  const min = anyToNumber(product.minimumOrderQuantity);
  const max = anyToNumber(product.maxOrderQuantity);
  if (min === undefined || max === undefined || (min <= count && max >= count)) {
    fireAndForget(navigator.push(<AddressScreen productList={[product]} />, FadeRoute));
    return;
  }
  toast(
    `${product.name ?? 'null'}\nMinimum Order Quantity- ${anyToText(product.minimumOrderQuantity)}\n& Max Order Quantity- ${anyToText(product.maxOrderQuantity)}`,
  );
}

export function productBagActions(product: ProductModel, chosenId: number | undefined): ProductBagActions {
  // a product without a variation has nothing that could go into the bag
  const chosen = product.variations?.find((v) => v.id === chosenId);
  const addToBag = async () => chosen !== undefined && (await addBagProductFromList(product, chosenId));
  return {
    async putInBag() {
      if (!(await addToBag())) toast('Not enough stock');
    },
    async removeOne() {
      await removeBagProductFromList(product);
    },
    async buyNow() {
      if (!(await SharedPref.isLogin())) {
        fireAndForget(navigator.push(<LoginScreen />, FadeRoute));
        return;
      }
      if (unitsInBag(product) > 0) openCheckoutWithinLimits(product);
      else if (await addToBag()) openCheckoutWithinLimits(product);
      else toast('Not enough stock');
    },
    async leaveVariation(next) {
      if (next.id !== chosenId) await clearSelectedProductFromBag(product);
    },
  };
}
