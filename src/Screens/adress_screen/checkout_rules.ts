// The checkout's rules, apart from its views: the address check, which payment
// methods a delivery place offers, the order lines and the order's subtotal,
// and the order body in the shop's exact form.
import { DatabaseHelper } from '../../LocalDatabase/create_database';
import { appPlatform } from '../../platform/appInfo';
import { formatReal, jsonEncode } from '../../Repository/json_codec';
import { OrderProductModel } from '../../Repository/orderProductModel';
import type { ProductModel } from '../../Repository/productModel';
import type { Bkash, SettingModel } from '../../Repository/settingModel';
import { getBagProductPriceByVariationId } from '../../Utilits/comon_function/bag_rules';
import { getXController } from '../../Utilits/comon_function/shared_values';
import { paymentMethodOrder, paymentMethods, type gateway } from '../../Utilits/comon_function/payment_methods';

/**
 * What is wrong with the typed address, or none. The texts count as typed
 * (not trimmed), in UTF-16 code units; the contact number is checked first.
 */
export function addressProblem(name: string, address: string, contactNumber: string): string | undefined {
  if (contactNumber.length < 11) return 'Phone Number Not Valid!';
  if (name.length > 1 && address.length > 1) return undefined;
  return 'Name, Shipping Address & Contact Number Are Required!';
}

function gatewaySettings(settings: SettingModel | undefined, member: gateway | undefined): Bkash | undefined {
  return member === undefined ? undefined : settings?.paymentGateways?.[paymentMethods[member].settingsKey];
}

/** Whether the method is offered for the delivery place (0 inside Dhaka, else outside); false for no method. */
export function isEnabel(settings: SettingModel | undefined, location: number, member: gateway | undefined): boolean {
  const entry = gatewaySettings(settings, member);
  if (entry === undefined) return false;
  return location === 0 ? entry.insideDhaka === 1 : entry.outsideDhaka === 1;
}

/** The methods with a tile for the delivery place: switched on, and offered there. */
export function availableGateways(settings: SettingModel | undefined, location: number): gateway[] {
  return paymentMethodOrder.filter((member) => gatewaySettings(settings, member)?.enable === 1 && isEnabel(settings, location, member));
}

/** The delivery charge of the place, in Taka; none before the settings arrived. */
export function deliveryCharge(settings: SettingModel | undefined, location: number): number | undefined {
  return location === 0 ? settings?.insideDhaka : settings?.outsideDhaka;
}

/** The first entry of each product id, in list order. */
export function distinctOf(list: readonly ProductModel[]): ProductModel[] {
  const seen = new Set<ProductModel['id']>();
  return list.filter((entry) => !seen.has(entry.id) && seen.add(entry.id));
}

function unitsInBag(product: ProductModel): number {
  return getXController().bagProductList.filter((entry) => entry.id === product.id).length;
}

/**
 * The order's subtotal with the counts the order lines carry: for each
 * product, its units in the bag at the price of the variation kept for it. A
 * product whose bag row is gone adds nothing.
 */
export async function getOrderSubtotal(distinct: readonly ProductModel[]): Promise<number> {
  let total = 0.0;
  for (const product of distinct) {
    const units = unitsInBag(product);
    if (units === 0) continue;
    try {
      total += units * (await getBagProductPriceByVariationId(product));
    } catch {
      // not in the bag any more
    }
  }
  return total;
}

/** One line per product, one after the other; fails when a product has no bag row. */
export async function buildOrderLines(distinct: readonly ProductModel[]): Promise<OrderProductModel[]> {
  const database = new DatabaseHelper();
  const lines: OrderProductModel[] = [];
  for (const product of distinct) {
    const units = unitsInBag(product);
    const variationId = await database.getBagVariationId(product.id);
    if (product.id === undefined || variationId === undefined) throw new Error('A product of the order has no bag row');
    lines.push(OrderProductModel.ofBag(product.id, variationId, units));
  }
  return lines;
}

export interface OrderBodyValues {
  saveAddressId: number | undefined;
  lines: readonly OrderProductModel[];
  deliveryLocation: number;
  shippingNote: string;
  paymentMethod: gateway;
  /** The points text that "Apply Point" accepted; "" when none is applied. */
  pointsText: string;
  redeemAmount: number;
}

/** The order as the shop takes it: compact JSON, its keys in this order, every value a text. */
export function orderBody(values: OrderBodyValues): string {
  return jsonEncode(
    new Map<string, string | OrderProductModel[]>([
      ['address_id', values.saveAddressId === undefined ? 'null' : String(values.saveAddressId)],
      ['items', [...values.lines]],
      ['delivered_to', values.deliveryLocation === 0 ? 'inside_dhaka' : 'outside_dhaka'],
      ['shipping_note', values.shippingNote],
      ['source', appPlatform() === 'android' ? 'android' : 'iphone'],
      ['payment_method', values.paymentMethod],
      ['rp_redeemed', values.redeemAmount > 0 ? values.pointsText : ''],
      ['rp_redeemed_amount', formatReal(values.redeemAmount)],
    ]),
  );
}
