/*
 * Pins the clock to one local moment and runs the price rules on small hand-built variations, so
 * the dates in the tables decide which promotions run. Lowest price and cheapest variation are
 * checked side by side on the same lists, since they compare the same prices but differ over an
 * end date that does not read. The reward-point cases put settings into the shared shop state and
 * read refusals from the overlay message store; both are reset after each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { JsonReal, type JsonValue } from '../../Repository/json_codec';
import { ProductModel, Variation } from '../../Repository/productModel';
import { RewardPoint, SettingModel } from '../../Repository/settingModel';
import { messages } from '../../platform/overlays/messages';
import {
  getHighPrice,
  getMinPrice,
  getMinPriceVariationId,
  getPointValue,
  getProductPriceByVariationId,
  getProductVariantNameById,
  isEnableRp,
  isPromotionProduct,
  PromotionDateError,
} from './price_rules';
import { shopSettings } from './shared_values';

// the clock of every test: 15 June 2024, 10:00 local time
const now = new Date(2024, 5, 15, 10, 0, 0);
/**
 * Like the pinned clock, these texts are read as local time, so the cases hold in whatever time
 * zone they run. The first ends 4 days and 14 hours after the clock, the second ended two weeks
 * before it.
 */
const running = '2024-06-20 00:00:00';
const ended = '2024-06-01 00:00:00';

beforeEach(() => {
  // The rules compare with Date.now(), which the fake timers replace. On the real clock the
  // running promotion would count as over.
  vi.useFakeTimers();
  vi.setSystemTime(now);
});
afterEach(() => {
  messages.reset();
  vi.useRealTimers();
  runInAction(() => {
    shopSettings.settingModel = undefined;
  });
});

/**
 * Keeps counting across cases, so generated ids differ within a list but are not fixed numbers.
 * Tests look up the expected id through the list.
 */
let nextId = 1;
/**
 * A null price turns into undefined here, while 0 and "" pass through unchanged, as the cases with
 * an empty regular price need.
 */
function variation(sell: string | undefined, more: { promo?: JsonValue; regular?: JsonValue; id?: number; name?: string } = {}): Variation {
  return new Variation({
    id: more.id ?? nextId++,
    name: more.name,
    sellPrice: sell,
    promotionPrice: more.promo ?? undefined,
    regularPrice: more.regular ?? undefined,
  });
}
const sells = (...prices: (string | undefined)[]) => prices.map((p) => variation(p));

describe('lowest price and cheapest variation, no promotion', () => {
  // The first price seeds the search and decides whether there is an answer at all: with "abc"
  // first, the readable 50 after it is not used. Later prices that do not read are only passed
  // over, so of "100", "abc", "80", "", "25abc" and " " just 100 and 80 count, and 80 wins. The
  // comparison is strictly "less than", so 10.50 does not displace an earlier 10.5.
  it.each<[string, (string | undefined)[], number, number | undefined]>([
    ['the lowest of three', ['100', '50', '80'], 50, 1],
    ['a later, lower one', ['100', '50', '80', '40'], 40, 3],
    ['the earlier of two equal', ['100', '50', '50'], 50, 1],
    ['the first when it is the lowest', ['10.5', '50', '10.50'], 10.5, 0],
    ['a later price that does not read is skipped', ['100', 'abc', '80', '', '25abc', ' '], 80, 2],
    ['a first price that does not read: 0.0 and no variation', ['abc', '50'], 0, undefined],
    ['a missing first price', [undefined, '50'], 0, undefined],
  ])('%s', (_case, prices, min, cheapestIndex) => {
    const list = sells(...prices);
    expect(getMinPrice(list, undefined)).toBe(min);
    expect(getMinPriceVariationId(list, undefined)).toBe(cheapestIndex === undefined ? undefined : list[cheapestIndex]?.id);
  });

  it('gives 0.0 and no variation for no variations', () => {
    expect(getMinPrice([], undefined)).toBe(0);
    expect(getMinPrice(undefined, undefined)).toBe(0);
    expect(getMinPriceVariationId([], undefined)).toBeUndefined();
  });
});

describe('highest price', () => {
  const v = (sell: string, regular: JsonValue) => variation(sell, { regular });
  // The search starts at the first sell price, and later sell prices play no part. In the third
  // row 100 rises to 150 and then 300, until the empty text sets it back to the first regular
  // price, 150. In the last row the first regular price is itself unreadable, so the result is 0
  // at once and the 200 is not reached.
  it.each<[string, Variation[], number]>([
    ['the highest regular price', [v('100', '150'), v('120', '200')], 200],
    ['a regular price that does not read resets to the first regular price', [v('100', '150'), v('120', 'abc')], 150],
    ['a reset after a higher one', [v('100', '150'), v('120', '300'), v('90', '')], 150],
    ['regular prices sent as numbers', [v('100', 150), v('120', new JsonReal(199.5))], 199.5],
    ['the first sell price when no regular price is higher', [v('100', '90'), v('80', '95')], 100],
    ['0.0 when the first sell price does not read', [v('x', '150')], 0],
    ['0.0 when the reset finds no first regular price', [v('100', 'abc'), v('120', '200')], 0],
  ])('%s', (_case, list, high) => {
    expect(getHighPrice(list)).toBe(high);
  });

  it('gives 0.0 for no variations', () => {
    expect(getHighPrice([])).toBe(0);
    expect(getHighPrice(undefined)).toBe(0);
  });
});

describe('promotion end date', () => {
  // The end is exclusive: at 10:00:00 exactly the promotion is over, one second later it would
  // still run. The one-digit row reads as 11:05:00, an hour and five minutes ahead of the clock.
  it.each<[string, JsonValue | undefined, boolean]>([
    ['no end date', undefined, false],
    ['a null end date', null, false],
    ['an end in the future', running, true],
    ['an end in the past', ended, false],
    ['an end at this very moment', '2024-06-15 10:00:00', false],
    ['an end one second ahead', '2024-06-15 10:00:01', true],
    // the hour reads as written: 12 is noon, two hours ahead
    ['the hour 12 as noon', '2024-06-15 12:00:00', true],
    ['an afternoon hour', '2024-06-15 23:59:59', true],
    ['one-digit fields', '2024-6-15 11:5:0', true],
    ['blanks around the text', '  2024-06-20 00:00:00 ', true],
  ])('%s', (_case, end, runs) => {
    expect(isPromotionProduct(end)).toBe(runs);
  });

  // A throw lets callers tell an unusable date from no promotion. A Date would roll 30 February
  // 2024 over to 1 March, so the built date is compared with the fields as written. Hour 24 and
  // minute 60 fit the text pattern and are refused by the later checks, while a number is refused
  // before any parsing.
  it.each<[string, JsonValue]>([
    ['a date without time', '2024-06-20'],
    ['ISO-8601 form', '2024-06-20T00:00:00'],
    ['a day not on the calendar', '2024-02-30 10:00:00'],
    ['hour 24', '2024-06-20 24:00:00'],
    ['minute 60', '2024-06-20 10:60:00'],
    ['trailing text', '2024-06-20 10:00:00 PM'],
    ['an empty text', ''],
    ['a number', 20240620],
  ])('fails with a PromotionDateError for %s', (_case, end) => {
    expect(() => isPromotionProduct(end)).toThrow(PromotionDateError);
  });
});

describe('prices during a promotion', () => {
  // Built anew for each case. The lowest sell price is 50 at index 1 and the lowest promotion
  // price is 30 at index 2, so each result shows which kind of price was compared.
  const promoted = () => [
    variation('100', { promo: '90' }),
    variation('50', { promo: new JsonReal(45.5) }),
    variation('80', { promo: 30 }),
  ];

  it.each<[string, string | undefined, number, number]>([
    ['running: promotion prices, also sent as numbers', running, 30, 2],
    ['ended: sell prices', ended, 50, 1],
    ['no end date: sell prices', undefined, 50, 1],
  ])('%s', (_case, end, min, cheapestIndex) => {
    const list = promoted();
    expect(getMinPrice(list, end)).toBe(min);
    expect(getMinPriceVariationId(list, end)).toBe(list[cheapestIndex]?.id);
  });

  // The first variation decides for the whole list. It has no promotion price, so 60, 80 and 70
  // are compared, and the promotion prices 10 and 5 are ignored although the promotion runs.
  it('compares sell prices when the first variation has no promotion price', () => {
    const list = [variation('60'), variation('80', { promo: '10' }), variation('70', { promo: '5' })];
    expect(getMinPrice(list, running)).toBe(60);
    expect(getMinPriceVariationId(list, running)).toBe(list[0]?.id);
  });

  // The two functions catch the same date error but answer differently, so a caller can get the
  // price 50 with no variation id to go with it.
  it('takes an end date that does not read as no promotion for the lowest price, and as no answer for the cheapest variation', () => {
    const list = promoted();
    expect(getMinPrice(list, '31/12/2099')).toBe(50);
    expect(getMinPriceVariationId(list, '31/12/2099')).toBeUndefined();
  });
});

describe('price and name of one variation', () => {
  // Id 14 stands twice, with promotion prices 35 and 38, so a search from the front would give a
  // different price and name.
  const product = (end: JsonValue | undefined) =>
    new ProductModel({
      id: 1,
      promotionEndDate: end ?? undefined,
      variations: [
        variation('100', { id: 11, promo: '75', name: 'Rose' }),
        variation('60', { id: 12, name: 'Coral' }),
        variation('abc', { id: 13, promo: 'abc' }),
        variation('40', { id: 14, promo: '35', name: 'First' }),
        variation('45', { id: 14, promo: '38', name: 'Second' }),
      ],
    });

  // Here each variation is judged alone, unlike in the list rules: 12 falls back to its sell price
  // 60 whatever its neighbours have. Id 13 exists without a readable price and 99 does not exist,
  // yet both give 0, so 0 does not tell a caller which it was.
  it.each<[string, JsonValue | undefined, number, number]>([
    ['running: the promotion price', running, 11, 75],
    ['ended: the sell price', ended, 11, 100],
    ['running, without a promotion price: the sell price', running, 12, 60],
    ['an end date that does not read: the sell price', 'soon', 11, 100],
    ['no price that reads: 0.0', running, 13, 0],
    ['the last variation of the id decides', running, 14, 38],
    ['an unknown variation: 0.0', running, 99, 0],
  ])('%s', (_case, end, id, price) => {
    expect(getProductPriceByVariationId(product(end), id)).toBe(price);
  });

  it('names the last variation of the id, "" when none or unnamed', () => {
    const p = product(undefined);
    expect(getProductVariantNameById(14, p)).toBe('Second');
    expect(getProductVariantNameById(13, p)).toBe('');
    expect(getProductVariantNameById(99, p)).toBe('');
    expect(getProductVariantNameById(11, new ProductModel({ id: 2 }))).toBe('');
  });
});

describe('reward points', () => {
  // Sets the limits used below: a total of at least 500, from 100 to 1000 points, and 0.5 of money
  // per point. Only the enabling flag varies between cases.
  function useRewardPoints(enableRp: number | undefined): void {
    const rewardPoint = new RewardPoint({
      enableRp,
      minOrderTotalForRedeem: 500,
      minRedeemPoint: 100,
      maxRedeemPoint: 1000,
      redeemAmountPerUnitRp: 0.5,
    });
    runInAction(() => {
      shopSettings.settingModel = new SettingModel({ rewardPoint });
    });
  }
  // The toast text is read from the message store's snapshot, so no overlay host has to be drawn.
  const toastText = () => messages.getSnapshot().toast?.text;

  // Missing settings, settings without reward points and a flag of 0 all answer false without
  // failing. That makes this check usable before getPointValue, which throws when settings are
  // missing.
  it('are enabled only by enable_rp 1', () => {
    expect(isEnableRp()).toBe(false);
    runInAction(() => {
      shopSettings.settingModel = new SettingModel({});
    });
    expect(isEnableRp()).toBe(false);
    useRewardPoints(0);
    expect(isEnableRp()).toBe(false);
    useRewardPoints(1);
    expect(isEnableRp()).toBe(true);
  });

  // All limits are inclusive: 100 points, 1000 points and a total of exactly 500 are accepted.
  // Points need not be whole, as 150.5 times 0.5 gives 75.25.
  it.each<[string, number, number]>([
    ['200', 600, 100],
    ['100', 500, 50],
    ['1000', 800, 500],
    ['150.5', 600, 75.25],
  ])('value %s points at a total of %d', (points, total, value) => {
    useRewardPoints(1);
    expect(getPointValue(points, total)).toBe(value);
    expect(toastText()).toBeUndefined();
  });

  // 200 points lie within the limits, so only the total of 400 can be the cause. The total is
  // checked before the points, so a bag failing both gets this toast.
  it('refuses a total below the minimum with its toast', () => {
    useRewardPoints(1);
    expect(getPointValue('200', 400)).toBe(0);
    expect(toastText()).toBe("Minimum amount required 500TK. Please add more product to apply 'Reword Points'");
  });

  // A total of 600 passes the first check, leaving the points as the reason: 50 is under the
  // minimum and 1001 is one over the maximum.
  it.each(['50', '1001'])('refuses %s points outside the limits with their toast', (points) => {
    useRewardPoints(1);
    expect(getPointValue(points, 600)).toBe(0);
    expect(toastText()).toBe("Your redeem point must be \ngetter then '100' \nAnd\n less then '1000'");
  });

  // The points text is read before the settings, so the second call passes a readable "200" to get
  // as far as the missing settings. Both failures throw, whereas a refusal returns 0 with a toast.
  it('fails for points that do not read and for missing settings', () => {
    useRewardPoints(1);
    expect(() => getPointValue('12abc', 600)).toThrow();
    runInAction(() => {
      shopSettings.settingModel = undefined;
    });
    expect(() => getPointValue('200', 600)).toThrow();
  });
});
