// The shop's price rules: whether a promotion is running, which price of a
// variation applies, the lowest and highest price of a product, its cheapest
// variation, and the money value of redeemed reward points.
//
// Prices arrive as decimal text; the keys of kind any (promotion and regular
// price) may also hold a number. A number is taken as it is, a text must read
// as a decimal in full ("25abc" is no price), anything else is no price.

import { anyToNumber, type JsonValue } from '../../Repository/json_codec';
import type { ProductModel, Variation } from '../../Repository/productModel';
import { parseDecimal } from '../../platform/decimal';
import { toast } from './messages';
import { shopSettings } from './shared_values';

/** The promotion end date of a product, as the product record holds it. */
export type PromotionEndDate = JsonValue | undefined;

export class PromotionDateError extends Error {
  override readonly name = 'PromotionDateError';
}

function priceOf(value: JsonValue | undefined): number | undefined {
  return anyToNumber(value) ?? parseDecimal(value);
}

// "yyyy-MM-dd hh:mm:ss" in local time. The shop writes the hour from 0 to 23,
// so it is read as written. One-digit fields and blanks around the text are
// taken; a date that is not on the calendar (2024-02-30) or a field out of
// range is refused rather than rolled over into another day.
const endDatePattern = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2}):(\d{1,2})$/;

function endDateMs(text: string): number {
  const m = endDatePattern.exec(text.trim());
  if (m === null) throw new PromotionDateError('The promotion end date does not fit yyyy-MM-dd hh:mm:ss');
  const [year, month, day, hour, minute, second] = m.slice(1).map(Number) as [number, number, number, number, number, number];
  const at = new Date(0);
  at.setFullYear(year, month - 1, day);
  at.setHours(hour, minute, second, 0);
  const onCalendar = at.getFullYear() === year && at.getMonth() === month - 1 && at.getDate() === day;
  if (!onCalendar || hour > 23 || minute > 59 || second > 59) {
    throw new PromotionDateError('The promotion end date is not a date and time');
  }
  return at.getTime();
}

/** True while the promotion runs; no end date is no promotion. Throws a PromotionDateError for a date that does not read. */
export function isPromotionProduct(promotionEndDate: PromotionEndDate): boolean {
  if (promotionEndDate === undefined || promotionEndDate === null) return false;
  if (typeof promotionEndDate !== 'string') throw new PromotionDateError('The promotion end date is not a text');
  return Date.now() < endDateMs(promotionEndDate);
}

/** As isPromotionProduct, with an end date that does not read counting as no promotion. */
function promotionRuns(promotionEndDate: PromotionEndDate): boolean {
  try {
    return isPromotionProduct(promotionEndDate);
  } catch {
    return false;
  }
}

// Promotion prices are compared only when the first variation has one.
function comparesPromotionPrices(variations: readonly Variation[], running: boolean): boolean {
  const first = variations[0]?.promotionPrice;
  return running && first !== undefined && first !== null;
}

function comparedPrice(variation: Variation, promotion: boolean): number | undefined {
  return promotion ? priceOf(variation.promotionPrice) : parseDecimal(variation.sellPrice);
}

/** The lowest applicable price of the variations; 0.0 when the first price does not read or there is none. */
export function getMinPrice(variations: readonly Variation[] | undefined, promotionEndDate: PromotionEndDate): number {
  const list = variations ?? [];
  const first = list[0];
  if (first === undefined) return 0.0;
  const promotion = comparesPromotionPrices(list, promotionRuns(promotionEndDate));
  let lowest = comparedPrice(first, promotion);
  if (lowest === undefined) return 0.0;
  for (const variation of list) {
    const price = comparedPrice(variation, promotion);
    if (price !== undefined && price < lowest) lowest = price;
  }
  return lowest;
}

/**
 * The highest regular price, starting from the first sell price. A regular
 * price that does not read sets the running highest back to the first
 * regular price; 0.0 when that does not read either, or nothing reads.
 */
export function getHighPrice(variations: readonly Variation[] | undefined): number {
  const list = variations ?? [];
  const first = list[0];
  if (first === undefined) return 0.0;
  let highest = parseDecimal(first.sellPrice);
  if (highest === undefined) return 0.0;
  for (const variation of list) {
    const regular = priceOf(variation.regularPrice);
    if (regular === undefined) {
      const firstRegular = priceOf(first.regularPrice);
      if (firstRegular === undefined) return 0.0;
      highest = firstRegular;
    } else if (regular > highest) {
      highest = regular;
    }
  }
  return highest;
}

/**
 * The id of the cheapest variation (the earlier one of equal prices), compared
 * by the same prices as getMinPrice; none when the end date does not read or
 * the first price does not read.
 */
export function getMinPriceVariationId(
  variations: readonly Variation[] | undefined,
  promotionEndDate: PromotionEndDate,
): number | undefined {
  const list = variations ?? [];
  const first = list[0];
  if (first === undefined) return undefined;
  let running: boolean;
  try {
    running = isPromotionProduct(promotionEndDate);
  } catch {
    return undefined;
  }
  const promotion = comparesPromotionPrices(list, running);
  let lowest = comparedPrice(first, promotion);
  if (lowest === undefined) return undefined;
  let candidate = first.id;
  for (const variation of list) {
    const price = comparedPrice(variation, promotion);
    if (price !== undefined && price < lowest) {
      lowest = price;
      candidate = variation.id;
    }
  }
  return candidate;
}

function lastVariation(product: ProductModel, variationId: number | undefined): Variation | undefined {
  return product.variations?.findLast((variation) => variation.id === variationId);
}

/**
 * The applicable price of one variation (the last one of that id): its
 * promotion price while the promotion runs, its sell price otherwise or when it
 * has no promotion price that reads. 0.0 when nothing reads; an end date that
 * does not read is no promotion.
 */
export function getProductPriceByVariationId(product: ProductModel, variationId: number | undefined): number {
  const variation = lastVariation(product, variationId);
  if (variation === undefined) return 0.0;
  const promotionPrice = promotionRuns(product.promotionEndDate) ? priceOf(variation.promotionPrice) : undefined;
  return promotionPrice ?? parseDecimal(variation.sellPrice) ?? 0.0;
}

/** The name of the last variation of that id; "" when none. */
export function getProductVariantNameById(variationId: number | undefined, product: ProductModel): string {
  return lastVariation(product, variationId)?.name ?? '';
}

export function isEnableRp(): boolean {
  return shopSettings.settingModel?.rewardPoint?.enableRp === 1;
}

function required<T>(value: T | undefined): T {
  if (value === undefined) throw new Error('The reward-point settings are missing');
  return value;
}

/**
 * The money value of the points for a bag of the given total, or 0 with a
 * toast saying why the points are refused. Fails when the points text does not
 * read or the reward-point settings are missing (callers test isEnableRp first).
 */
export function getPointValue(pointText: string, total: number): number {
  const points = parseDecimal(pointText);
  if (points === undefined) throw new Error('The reward points are not a number');
  const rewardPoint = required(shopSettings.settingModel?.rewardPoint);
  const minTotal = required(rewardPoint.minOrderTotalForRedeem);
  const minPoints = required(rewardPoint.minRedeemPoint);
  const maxPoints = required(rewardPoint.maxRedeemPoint);
  if (total < minTotal) {
    toast(`Minimum amount required ${minTotal}TK. Please add more product to apply 'Reword Points'`);
    return 0;
  }
  if (minPoints <= points && points <= maxPoints) return points * required(rewardPoint.redeemAmountPerUnitRp);
  toast(`Your redeem point must be \ngetter then '${minPoints}' \nAnd\n less then '${maxPoints}'`);
  return 0;
}
