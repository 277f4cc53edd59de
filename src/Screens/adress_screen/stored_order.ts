// After an order whose answer got lost (a failing shop, a cut connection, an
// answer that does not read) the shop may well have stored it. Before placing
// it again the checkout looks in the shopper's order list for it: placed since
// the first attempt, with the same lines, method and total.
import { EcomApi } from '../../DodizaravadApi/ecom_api';
import { parseDecimal } from '../../platform/decimal';
import type { Rows } from '../../Repository/orderHistoryModel';
import type { OrderProductModel } from '../../Repository/orderProductModel';
import { anyToText, type JsonValue } from '../../Repository/json_codec';

let lostSince: number | undefined;

/**
 * When the first order went out whose answer got lost, by this device's clock;
 * kept for the next checkout too, until an order is placed or found.
 */
export const lostOrder = {
  since: (): number | undefined => lostSince,
  lost(sentAt: number): void {
    lostSince ??= sentAt;
  },
  settled(): void {
    lostSince = undefined;
  },
};

/** Clocks of the phone and the shop differ a little; an order stored this much before the first attempt still counts. */
export const clockAllowanceMs = 60_000;

export interface SentOrder {
  /** When the first attempt went out, by this device's clock. */
  since: number;
  lines: readonly OrderProductModel[];
  paymentMethod: string;
  total: number;
}

const lineKey = (productId: JsonValue | undefined, variationId: JsonValue | undefined, quantity: JsonValue | undefined) => `${anyToText(productId)}/${anyToText(variationId)}/${anyToText(quantity)}`;

function sameLines(row: Rows, lines: readonly OrderProductModel[]): boolean {
  const stored = (row.sellLines ?? []).map((line) => lineKey(line.productId, line.variationId, line.quantity)).sort();
  const sent = lines.map((line) => lineKey(line.productId, line.variationId, line.quantity)).sort();
  return stored.length === sent.length && stored.every((key, i) => key === sent[i]);
}

/** Whether the row of the order list is the order sent. */
export function isThatOrder(row: Rows, order: SentOrder): boolean {
  const placedAt = row.transactionDate?.epochMs;
  const total = parseDecimal(row.finalTotal);
  return (
    row.id !== undefined &&
    placedAt !== undefined &&
    placedAt >= order.since - clockAllowanceMs &&
    row.paymentMethod === order.paymentMethod &&
    total !== undefined &&
    Math.abs(total - order.total) < 0.005 &&
    sameLines(row, order.lines)
  );
}

/** The id of the order in the shop's list, newest first; none when it is not there or the list cannot be had. */
export async function findStoredOrder(order: SentOrder): Promise<number | undefined> {
  // an order list that does not read is one that cannot be had
  const history = await EcomApi.getOrders().catch(() => undefined);
  return history?.rows?.find((row) => isThatOrder(row, order))?.id;
}
