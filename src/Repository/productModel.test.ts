/*
 * Tests the decoding and encoding of catalogue products at three levels: one stored product with
 * hand-made changes, randomly generated products, and the whole sample catalogue. The hand-made
 * cases decode the fixture to a map, alter it, encode it again and hand that text to
 * productModelFromJson. The key lists below serve twice, as the expected order of writing and as
 * the source of the generated objects, so a key added to a record has to be added here too.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { JsonDecodeError, JsonReal, jsonDecode, jsonEncode } from './json_codec';
import type { JsonObject, JsonValue } from './json_codec';
import { Media, ProductModel, Variation, productModelFromJson } from './productModel';

// one realistic product with every key, in the compact form the app writes
const fixtureText = readFileSync(new URL('./fixtures/product.json', import.meta.url), 'utf8');

/**
 * The order matters: it is compared with the order in which toJson writes the keys.
 */
const productKeys = [
  'id', 'allow_oversell', 'slug', 'name', 'type', 'unit_id', 'gender', 'sub_unit_ids', 'brand_id', 'category_id',
  'sub_category_id', 'sub_sub_category_id', 'sku', 'weight', 'image', 'product_description', 'created_at', 'updated_at',
  'meta_title', 'meta_keywords', 'meta_description', 'meta_robot', 'minimum_order_quantity', 'max_order_quantity',
  'has_promotion', 'youtube_url', 'promotion_active', 'promotion_start_date', 'promotion_end_date', 'variation_name',
  'product_custom_field1', 'image_url', 'media', 'variations',
];
const variationKeys = [
  'id', 'name', 'product_id', 'regular_price', 'sell_price', 'shade_id', 'shade_name', 'shade_color', 'promotion_price',
  'qty_available', 'media',
];
const mediaKeys = ['id', 'disk', 'type', 'directory', 'filename', 'extension', 'tag'];

/**
 * Decodes the text anew on every call, so a test may change the map it gets without affecting the
 * others.
 */
function fixtureProduct(): JsonObject {
  const list = jsonDecode(fixtureText);
  if (!Array.isArray(list) || !(list[0] instanceof Map)) throw new Error('fixture is not a product list');
  return list[0];
}

/** The fixture's product list text with some members changed (undefined removes the member). */
function productText(change: (product: JsonObject) => void): string {
  const product = fixtureProduct();
  change(product);
  return jsonEncode([product]);
}

/**
 * Returns the map held in the list, not a copy, so setting a member on it changes the product it
 * came from. Calls can be nested to reach a picture of a variation.
 */
function child(map: JsonObject, key: string, index: number): JsonObject {
  const list = map.get(key);
  const element = Array.isArray(list) ? list[index] : undefined;
  if (!(element instanceof Map)) throw new Error(`no ${key}[${index}]`);
  return element;
}

/**
 * Gives the decoding error for a test to inspect. Other errors are thrown on, and a text that
 * decodes without failing makes the test fail with "decoded".
 */
function decodeError(text: string): JsonDecodeError {
  try {
    productModelFromJson(text);
  } catch (e) {
    if (e instanceof JsonDecodeError) return e;
    throw e;
  }
  throw new Error('decoded');
}

describe('productModelFromJson', () => {
  it('writes the fixture product back to the same text', () => {
    const products = productModelFromJson(fixtureText);
    expect(jsonEncode(products.map((p) => p.toJson()))).toBe(fixtureText);
  });

  it('reads every key into its field', () => {
    const [product] = productModelFromJson(fixtureText);
    expect(product).toBeInstanceOf(ProductModel);
    expect(product).toMatchObject({
      id: 1042,
      allowOversell: 0,
      name: 'Velvet Matte Lipstick &amp; Liner Duo',
      unitId: 1,
      brandId: 12,
      subCategoryId: '7',
      subSubCategoryId: undefined,
      weight: new JsonReal(5),
      metaKeywords: undefined,
      promotionActive: true,
      promotionEndDate: '2024-12-31 23:59:59',
      imageUrl: 'https://shop.example/storage/files/1/1700000000_velvet.jpg',
    });
    // The microsecond field holds only the three digits below the millisecond, here 456, and not
    // the whole fraction.
    expect(product?.createdAt?.isUtc).toBe(true);
    expect(product?.updatedAt?.microsecond).toBe(456);
    // A plain object would list the integer-like keys as "1", "2" and would treat an assignment to
    // __proto__ as setting its prototype. The decoded Map keeps all three as ordinary keys, in the
    // order sent.
    expect([...((product?.subUnitIds as JsonObject | undefined)?.keys() ?? [])]).toEqual(['2', '1', '__proto__']);
    expect(product?.media?.map((m) => [m instanceof Media, m.tag])).toEqual([
      [true, 'thumbnail'],
      [true, 'gallery'],
    ]);
    const [ruby, nude, plum] = product?.variations ?? [];
    expect(ruby).toBeInstanceOf(Variation);
    // sell_price must be a text, but regular_price takes any kind, so it is a JsonReal for this
    // variation and the text "1250" for the next.
    expect([ruby?.sellPrice, ruby?.regularPrice, ruby?.promotionPrice, ruby?.shadeColor]).toEqual(['1150.00', new JsonReal(1250), new JsonReal(999.5), '#9B111E']);
    // An empty picture list and a missing one stay apart: the first is [], the second undefined.
    expect([nude?.regularPrice, nude?.media, plum?.media, plum?.qtyAvailable]).toEqual(['1250', [], undefined, '5']);
  });

  it('writes all keys of every record in table order', () => {
    const [product] = productModelFromJson(fixtureText);
    const json: JsonObject = product?.toJson() ?? new Map<string, JsonValue>();
    expect([...json.keys()]).toEqual(productKeys);
    // child accepts only Maps, so these two lines also check that toJson turns the nested records
    // into Maps, not just the product itself.
    expect([...child(json, 'variations', 0).keys()]).toEqual(variationKeys);
    expect([...child(json, 'media', 0).keys()]).toEqual(mediaKeys);
    // A product made from nothing still writes all its keys, each as null.
    expect([...new ProductModel().toJson().values()].every((v) => v === null)).toBe(true);
  });

  // Each case changes the fixture, passes it through decoding and encoding, and looks for a piece
  // of the written text.
  it.each<[string, (p: JsonObject) => void, string]>([
    ['no media key: no value, written as null', (p) => p.delete('media'), '"media":null'],
    ['an empty media array stays an empty array', (p) => p.set('media', []), '"media":[]'],
    ['brand_id as a number stays a number', (p) => p.set('brand_id', 12), '"brand_id":12,'],
    ['brand_id as a string stays a string', (p) => p.set('brand_id', '12'), '"brand_id":"12",'],
    ['a member the product does not name is dropped', (p) => p.set('business_id', 4), '"id":1042,"allow_oversell":0,'],
    ['an item without allow_oversell has none', (p) => p.delete('allow_oversell'), '"allow_oversell":null'],
    ['created_at is written in the app form', (p) => p.set('created_at', '2021-05-03T10:15:30.000000Z'), '"created_at":"2021-05-03T10:15:30.000Z"'],
    ['members in another order are read all the same', (p) => {
      // A Map keeps the order of insertion, so deleting a member and setting it again moves it to
      // the end. Here media and id come last in the text read, yet id is written first again.
      const media = p.get('media') ?? null;
      p.delete('media');
      p.delete('id');
      p.set('media', media);
      p.set('id', 7);
    }, '{"id":7,"allow_oversell":0,'],
  ])('%s', (_case, change, expected) => {
    const text = productText(change);
    const written = jsonEncode(productModelFromJson(text).map((p) => p.toJson()));
    expect(written).toContain(expected);
    // Holds for every case, but has its point in the one that adds business_id: a key outside the
    // table must not reach the written text.
    expect(written).not.toContain('business_id');
  });

  // The columns are the case name, the change, the path within the product and the reason. The
  // path joins keys with dots and puts list positions in brackets, counted from zero.
  it.each<[string, (p: JsonObject) => void, string, string]>([
    ['id written as a real', (p) => p.set('id', new JsonReal(7)), 'id', 'expected an integer'],
    ['sell_price sent as a number', (p) => child(p, 'variations', 2).set('sell_price', new JsonReal(1200.5)), 'variations[2].sell_price', 'expected a string'],
    ['an empty created_at', (p) => p.set('created_at', ''), 'created_at', 'expected an ISO-8601 date and time'],
    ['a created_at that is no date', (p) => p.set('created_at', '03/05/2021'), 'created_at', 'expected an ISO-8601 date and time'],
    ['a null variation', (p) => p.set('variations', [null]), 'variations[0]', 'expected an object'],
    ['a null picture', (p) => p.set('media', [child(p, 'media', 0), null]), 'media[1]', 'expected an object'],
    ['a picture of a variation with a text id', (p) => child(child(p, 'variations', 0), 'media', 0).set('id', '601'), 'variations[0].media[0].id', 'expected an integer'],
    ['variations as an object', (p) => p.set('variations', new Map()), 'variations', 'expected an array'],
  ])('fails the whole list on %s, naming the path', (_case, change, path, reason) => {
    const bad = productText(change);
    // the bad product second, after a good one
    const error = decodeError(`[${fixtureText.slice(1, -1)},${bad.slice(1, -1)}]`);
    // Slicing off the outer brackets lets two one-product lists be joined into a list of two. The
    // bad product is then at index 1, so a bad id is reported at [1].id, and the good product
    // before it is not returned.
    const secondPath = `[1].${path}`;
    expect([error.path, error.reason, error.message]).toEqual([secondPath, reason, `${secondPath}: ${reason}`]);
  });

  it.each([
    ['[]', []],
    [' [ ] ', []],
  ])('reads %j as no products', (text, products) => {
    expect(productModelFromJson(text)).toEqual(products);
  });

  // In the last case the x stands right after a complete list, so the offset reported equals the
  // length of the fixture text.
  it.each([
    [fixtureText.slice(1, -1), 'expected an array'],
    ['null', 'expected an array'],
    ['[1]', 'expected an object'],
    [`${fixtureText}x`, `invalid JSON at offset ${fixtureText.length}`],
  ])('refuses a text that is not a product list', (text, reason) => {
    expect(decodeError(text).reason).toBe(reason);
  });

  it('reads one product the same from a text and from a decoded map', () => {
    const fromMap = ProductModel.fromJson(fixtureProduct());
    // The record goes to jsonEncode directly, without toJson. The expected text is the fixture
    // without its list brackets, which works because the fixture holds a single product.
    expect(jsonEncode(fromMap)).toBe(fixtureText.slice(1, -1));
    expect(fromMap).toEqual(productModelFromJson(fixtureText)[0]);
  });
});

// ---------------------------------------------------------------- round trip of generated products

const anyText = fc.string({ unit: fc.integer({ min: 0, max: 0xffff }).map((c) => String.fromCharCode(c)), maxLength: 12 });

/**
 * Values for the keys of kind any. Integers reach past the safe range as bigint, reals are wrapped
 * in JsonReal so that 5.0 does not turn into the integer 5, and the member names include ones a
 * plain object would reorder or misread.
 */
const jsonAny: fc.Arbitrary<JsonValue> = fc.letrec<{ value: JsonValue }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.constant(null),
    fc.boolean(),
    fc.maxSafeInteger(),
    fc.bigInt({ min: -(2n ** 70n), max: 2n ** 70n }),
    fc.double({ noNaN: true, noDefaultInfinity: true }).map((x) => new JsonReal(x)),
    anyText,
    fc.array(tie('value'), { maxLength: 3 }),
    fc
      .array(fc.tuple(fc.oneof(anyText, fc.constantFrom('__proto__', '1', '0', 'constructor')), tie('value')), { maxLength: 3 })
      .map((members) => new Map(members)),
  ),
})).value;

/**
 * The dates stay between 1900 and 2100, so toISOString gives a four-digit year and exactly three
 * digits of fraction.
 */
const dateText = fc
  .tuple(fc.date({ min: new Date('1900-01-01T00:00:00Z'), max: new Date('2100-01-01T00:00:00Z'), noInvalidDate: true }), fc.integer({ min: 0, max: 999 }), fc.boolean())
  .map(([date, micro, utc]) => {
    const iso = date.toISOString().replace(/Z$/, '');
    // Appends three more digits to the milliseconds: .123 with micro 45 becomes .123045. A UTC
    // date keeps its T and gets a Z back; a local one has a space instead and no zone.
    return `${iso}${String(micro).padStart(3, '0')}${utc ? 'Z' : ''}`.replace('T', utc ? 'T' : ' ');
  });

/**
 * Every key of a record may be null, so each generator is widened by it.
 */
const orNull = <T extends JsonValue>(arb: fc.Arbitrary<T>): fc.Arbitrary<JsonValue> => fc.oneof(arb, fc.constant(null));
const text = orNull(anyText);
const integer = orNull(fc.maxSafeInteger());

function objectOf(members: [string, fc.Arbitrary<JsonValue>][]): fc.Arbitrary<JsonObject> {
  // The boolean is drawn as one extra value after those of the members, so values is one longer
  // than members and its last entry is the flag read below.
  return fc.tuple(...members.map(([, arb]) => arb), fc.boolean()).map((values) => {
    const object: JsonObject = new Map(members.map(([key], i) => [key, values[i] ?? null]));
    // About half of the objects carry a key outside the tables, which decoding has to drop.
    if (values[values.length - 1] === true) object.set('unknown_member', 1);
    return object;
  });
}

const mediaObject = objectOf(mediaKeys.map((key) => [key, key === 'id' ? integer : text]));
const mediaList = orNull(fc.array(mediaObject, { maxLength: 2 }));
const variationObject = objectOf(
  variationKeys.map((key): [string, fc.Arbitrary<JsonValue>] => {
    // The kinds chosen here must match the variation's key table. A key that falls through to the
    // end gets a text, which an integer key would refuse.
    if (key === 'id' || key === 'product_id' || key === 'shade_id') return [key, integer];
    if (key === 'regular_price' || key === 'promotion_price' || key === 'qty_available') return [key, jsonAny];
    if (key === 'media') return [key, mediaList];
    return [key, text];
  }),
);
/**
 * These sets repeat the kinds of the product's table. A key in neither set, and not handled by
 * name below, gets a value of any kind, so an integer or text key left out would make the decoding
 * fail at random.
 */
const integerKeys = new Set(['id', 'allow_oversell', 'unit_id', 'category_id']);
const textKeys = new Set(['slug', 'name', 'type', 'gender', 'sku', 'image', 'product_description', 'meta_title', 'meta_keywords', 'meta_description', 'meta_robot', 'variation_name', 'image_url']);
const productObject = objectOf(
  productKeys.map((key): [string, fc.Arbitrary<JsonValue>] => {
    if (integerKeys.has(key)) return [key, integer];
    if (textKeys.has(key)) return [key, text];
    if (key === 'created_at' || key === 'updated_at') return [key, orNull(dateText)];
    if (key === 'media') return [key, mediaList];
    if (key === 'variations') return [key, orNull(fc.array(variationObject, { maxLength: 3 }))];
    return [key, jsonAny];
  }),
);

describe('generated products', () => {
  it('encode to a text that decodes and encodes to the same text, by either decoding path', () => {
    fc.assert(
      fc.property(fc.array(productObject, { maxLength: 3 }), (products) => {
        // The generated text itself is not what is compared, since decoding drops the unknown
        // member and dates are rewritten: .123000Z becomes .123Z. From the first written text on,
        // nothing may change any more.
        const first = jsonEncode(productModelFromJson(jsonEncode(products)).map((p) => p.toJson()));
        const again = jsonEncode(productModelFromJson(first).map((p) => p.toJson()));
        expect(again).toBe(first);
        // Decoding the generated maps directly must give the same text as decoding their encoded
        // form.
        expect(jsonEncode(products.map((p) => ProductModel.fromJson(p)))).toBe(first);
      }),
      { numRuns: 300 },
    );
  });
});

describe('the sample shop catalogue', () => {
  it('decodes whole and writes back to the same records', () => {
    const text = readFileSync(new URL('../../server/data/products.json', import.meta.url), 'utf8');
    const products = productModelFromJson(text);
    // Without a lower bound, an empty catalogue would pass the comparison below.
    expect(products.length).toBeGreaterThanOrEqual(60);
    // Compares what two rounds of decoding write, not the file's own text, so its spacing and any
    // keys the records do not name play no part.
    const again = productModelFromJson(jsonEncode(products.map((p) => p.toJson())));
    expect(jsonEncode(again.map((p) => p.toJson()))).toBe(jsonEncode(products.map((p) => p.toJson())));
  });
});
