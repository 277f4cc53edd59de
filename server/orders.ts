// Placing orders and listing them. A placed order is checked against the
// catalogue and the user's addresses, kept in memory, and listed first in
// "/orders"; the shop prices it itself from the catalogue and its settings.
import type { Hono } from 'hono';
import { anyToNumber, type JsonObject, type JsonValue } from '../src/Repository/json_codec';
import { apiPrefix, errorAnswer, jsonAnswer, readJsonObject, textField, type ShopEnv } from './answers';
import { orderRow, orderSell, subtotalOf, unitPriceOf, type OrderLine, type PlacedOrder } from './order_records';
import type { ShopState } from './shop_state';

/**
 * The whole text must be digits, so a sign, a decimal point or an empty text fails. Leading zeros
 * pass: "032" becomes 32 through Number.
 */
const digits = /^\d+$/;
/**
 * The order matters, because parseLines collects one number per key and takes them apart by
 * position.
 */
const lineKeys = ['product_id', 'variation_id', 'quantity'];
/**
 * There is no sign or exponent here, so redeemed points cannot be negative: "5" and "0.0" pass,
 * "-1", ".5" and "1e3" do not.
 */
const realText = /^\d+(\.\d+)?$/;
/**
 * Each place is also the key in the settings under which parseOrder looks up the shipping charge,
 * so a place added here needs a setting of the same name.
 */
const deliveryPlaces = ['inside_dhaka', 'outside_dhaka'];
const sources = ['android', 'iphone'];
export const paymentMethods = ['cod', 'bkash', 'nagod', 'ssl'];

type Parsed = { order: PlacedOrder } | { error: string };

/**
 * Walks one Map per key. A missing step turns the value into undefined and the remaining steps
 * keep it so, and a null or undefined result of the conversion counts as 0.
 */
function setting(state: ShopState, ...path: string[]): number {
  let value: JsonValue | undefined = state.settings;
  for (const key of path) value = value instanceof Map ? value.get(key) : undefined;
  return anyToNumber(value) ?? 0;
}

/**
 * Returns the lines, or the message for the first bad item as a string, which parseOrder tells
 * apart with typeof.
 */
function parseLines(items: JsonValue | undefined, state: ShopState, now: Date): OrderLine[] | string {
  if (!Array.isArray(items) || items.length === 0) return 'The items field is required.';
  const lines: OrderLine[] = [];
  for (const [i, item] of items.entries()) {
    if (!(item instanceof Map)) return `The items.${i} field must be an object.`;
    const numbers: number[] = [];
    for (const key of lineKeys) {
      const text = textField(item, key);
      if (text === undefined || !digits.test(text)) return `The items.${i}.${key} field must be a text of digits.`;
      numbers.push(Number(text));
    }
    // The loop has pushed three numbers or returned by now, so the zero defaults never take
    // effect.
    const [productId = 0, variationId = 0, quantity = 0] = numbers;
    const product = state.products.find((p) => p.get('id') === productId);
    if (!product) return `The selected items.${i}.product_id is invalid.`;
    const variations = product.get('variations');
    // The search stays within the chosen product, so a variation id that belongs to another
    // product is refused.
    const variation = Array.isArray(variations)
      ? variations.find((v): v is JsonObject => v instanceof Map && v.get('id') === variationId)
      : undefined;
    if (!variation) return `The selected items.${i}.variation_id is invalid.`;
    // The digit pattern lets "0" through, so the minimum needs its own check.
    if (quantity < 1) return `The items.${i}.quantity must be at least 1.`;
    lines.push({ product, variation, quantity, unitPrice: unitPriceOf(product, variation, now) });
  }
  return lines;
}

function parseOrder(body: JsonObject, state: ShopState, now: Date): Parsed {
  const addressId = textField(body, 'address_id');
  const address = state.addresses().find((a) => addressId !== undefined && digits.test(addressId) && a.get('id') === Number(addressId));
  if (!address) return { error: 'The selected address is invalid.' };
  const lines = parseLines(body.get('items'), state, now);
  if (typeof lines === 'string') return { error: lines };
  const deliveredTo = textField(body, 'delivered_to') ?? '';
  // A missing field has become an empty text above, which is not in the list and so gets the same
  // error.
  if (!deliveryPlaces.includes(deliveredTo)) return { error: 'The selected delivered to is invalid.' };
  const shippingNote = textField(body, 'shipping_note');
  // An empty note is accepted; only undefined is refused.
  if (shippingNote === undefined) return { error: 'The shipping note field must be a text.' };
  const source = textField(body, 'source') ?? '';
  if (!sources.includes(source)) return { error: 'The selected source is invalid.' };
  const paymentMethod = textField(body, 'payment_method') ?? '';
  if (!paymentMethods.includes(paymentMethod)) return { error: 'The selected payment method is invalid.' };
  const pointsText = textField(body, 'rp_redeemed');
  if (pointsText === undefined || (pointsText !== '' && !realText.test(pointsText))) {
    return { error: 'The rp redeemed field must be empty or a number.' };
  }
  const amountText = textField(body, 'rp_redeemed_amount');
  if (amountText === undefined || !realText.test(amountText)) return { error: 'The rp redeemed amount field must be a number.' };

  const points = pointsText === '' ? 0 : Number(pointsText);
  // The order is built with zero discount and earned points because subtotalOf needs an order to
  // work on. The id is only read here; the route advances the counter once parsing has succeeded,
  // so a refused order uses up no number.
  const order: PlacedOrder = {
    id: state.nextOrderId,
    when: now,
    user: state.user,
    address,
    lines,
    deliveredTo,
    shippingNote,
    source,
    paymentMethod,
    points,
    discount: 0,
    shippingCharge: setting(state, deliveredTo),
    pointsEarned: 0,
  };
  // The subtotal also caps the discount: 50 points worth 2 each against a subtotal of 80 give 80,
  // not 100.
  const subtotal = subtotalOf(order);
  // The shop values the points itself rather than taking the amount it is sent.
  order.discount = Math.min(points * setting(state, 'reward_point', 'redeem_amount_per_unit_rp'), subtotal);
  // A rate of 0, which is also what a missing setting gives, earns nothing instead of dividing by
  // zero. With a rate of 100, a subtotal of 950 earns 9 points, and the discount does not lower
  // that.
  const perPoint = setting(state, 'reward_point', 'amount_for_unit_rp');
  order.pointsEarned = perPoint > 0 ? Math.floor(subtotal / perPoint) : 0;
  return { order };
}

export function orderRoutes(app: Hono<ShopEnv>, state: ShopState): void {
  app.get(`${apiPrefix}/orders`, () => jsonAnswer({ rows: state.orders, totalRows: state.orders.length }));

  app.post(`${apiPrefix}/order`, async (c) => {
    const body = await readJsonObject(c);
    if (!body) return errorAnswer(422, 'The order must be a JSON object.');
    const parsed = parseOrder(body, state, new Date());
    if ('error' in parsed) return errorAnswer(422, parsed.error);
    const { order } = parsed;
    // Nothing is awaited between reading the id in parseOrder and this step, so two requests
    // cannot end up with the same id.
    state.nextOrderId++;
    const row = orderRow(order);
    // Added at the front, so the list answers with the newest order first.
    state.orders.unshift(row);
    return jsonAnswer({ status: 'Success', message: 'Order placed successfully.', sell: orderSell(order, row.get('invoice_token')) });
  });
}
