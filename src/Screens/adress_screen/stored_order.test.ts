// Which row of the shop's order list is the order whose answer got lost: one
// placed since the first attempt (give or take the clocks' difference), with
// the same lines in any order, the same method and the same total.
import { describe, expect, it } from 'vitest';
import ordersText from '../../../server/data/orders.json?raw';
import { orderHistoryModelFromJson, type Rows } from '../../Repository/orderHistoryModel';
import { OrderProductModel } from '../../Repository/orderProductModel';
import { clockAllowanceMs, isThatOrder, type SentOrder } from './stored_order';

/**
 * Looked up without failing when it is missing: `sample && …` then yields undefined, which is
 * neither true nor false, so the expectations below fail instead of passing on an absent row.
 */
const sample = orderHistoryModelFromJson(ordersText).rows?.find((row) => row.id === 5031);

/**
 * Parses the text anew on each call, so a change touches this copy alone. The changed row then
 * goes through the decoder again, and a missing or malformed field reaches the check as it would
 * from the shop's list.
 */
function rowWith(change: (json: Record<string, unknown>) => void): Rows {
  const json = JSON.parse(ordersText) as { rows: Record<string, unknown>[] };
  const row = json.rows.find((r) => r.id === 5031);
  if (!row) throw new Error('the sample list holds order 5031');
  change(row);
  const [decoded] = orderHistoryModelFromJson(JSON.stringify({ rows: [row], totalRows: 1 })).rows ?? [];
  if (!decoded) throw new Error('the row decodes');
  return decoded;
}

// order 5031: two units of 201/2011 by cash on delivery, 2180.0 in all, at 2024-06-05 15:48:09 UTC
const placedAt = Date.UTC(2024, 5, 5, 15, 48, 9);
/**
 * One second before the placing time, so the base case would match even without the clock
 * allowance.
 */
const sent: SentOrder = { since: placedAt - 1_000, lines: [OrderProductModel.ofBag(201, 2011, 2)], paymentMethod: 'cod', total: 2180 };

describe('the order whose answer got lost', () => {
  it('is the row placed since the first attempt with the same lines, method and total', () => {
    expect(sample && isThatOrder(sample, sent)).toBe(true);
  });

  // Each case replaces one field of `sent`. With an allowance of 60 seconds, a first attempt 59
  // seconds after the placing time puts the lower bound 1 second before it, which matches; 61
  // seconds puts the bound 1 second after it, which does not.
  it.each<[string, Partial<SentOrder>, boolean]>([
    ['sent a little after the shop\'s clock says it was placed', { since: placedAt + clockAllowanceMs - 1_000 }, true],
    ['placed well before the first attempt', { since: placedAt + clockAllowanceMs + 1_000 }, false],
    ['another total', { total: 2240 }, false],
    ['another method', { paymentMethod: 'bkash' }, false],
    ['another quantity', { lines: [OrderProductModel.ofBag(201, 2011, 1)] }, false],
    ['another variation', { lines: [OrderProductModel.ofBag(201, 2012, 2)] }, false],
    ['one line more', { lines: [OrderProductModel.ofBag(201, 2011, 2), OrderProductModel.ofBag(207, 2071, 1)] }, false],
  ])('%s: %s', (_case, change, matches) => {
    expect(sample && isThatOrder(sample, { ...sent, ...change })).toBe(matches);
  });

  it('takes the lines in any order, and refuses a row without date or total', () => {
    // The extra line goes in front of the stored one, the reverse of the order sent. The row's
    // total stays 2180, as only `final_total` is compared, not the sum of the lines.
    const twoLines = rowWith((row) => {
      const [line] = row.sell_lines as Record<string, unknown>[];
      row.sell_lines = [{ ...line, product_id: 207, variation_id: 2071, quantity: 1 }, line];
    });
    const lines = [OrderProductModel.ofBag(201, 2011, 2), OrderProductModel.ofBag(207, 2071, 1)];
    expect(isThatOrder(twoLines, { ...sent, lines })).toBe(true);
    // Date and total are spoiled one at a time in a row that otherwise matches, so each refusal
    // comes from that field alone.
    expect(isThatOrder(rowWith((row) => delete row.transaction_date), sent)).toBe(false);
    expect(isThatOrder(rowWith((row) => (row.final_total = 'n/a')), sent)).toBe(false);
  });
});
