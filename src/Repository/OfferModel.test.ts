/*
 * Decodes offer texts, encodes the result again and compares it with what was sent, then turns
 * single items into products. Most cases start from one fixture: edit swaps a fragment of it, the
 * decoder runs on the changed text, and failurePath returns the path carried by the
 * JsonDecodeError. The fixture must stay in the encoder's own compact form, since it is compared
 * character for character. The sample shop file is instead compared between a first and a second
 * encoding.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { JsonDecodeError, jsonEncode, kind } from './json_codec';
import * as OfferModel from './OfferModel';
import {
  Directory,
  Disk,
  EnumValues,
  Extension,
  Tag,
  Type,
  diskValues,
  directoryValues,
  extensionValues,
  itemToProduct,
  offerProductModelFromJson,
  tagValues,
  typeValues,
} from './OfferModel';
import * as productModel from './productModel';

const fixture = readFileSync(join(import.meta.dirname, 'fixtures/offers.json'), 'utf8');
const sample = readFileSync(join(import.meta.dirname, '../../server/data/offers.json'), 'utf8');

/**
 * The check stops a case whose fragment has gone from the fixture, where replace would hand back
 * the text unchanged. A string pattern replaces the first match alone, so the expected paths
 * depend on the order of records in the fixture.
 */
function edit(from: string, to: string): string {
  expect(fixture).toContain(from);
  return fixture.replace(from, to);
}

/**
 * Returns the path of a decode that must fail. A decode that succeeds has to throw, because an
 * empty path is a real answer: it means the root value was wrong. Other errors pass through, among
 * them the failed check of an edit called inside the callback.
 */
function failurePath(decode: () => unknown): string {
  try {
    decode();
  } catch (e) {
    if (e instanceof JsonDecodeError) return e.path;
    throw e;
  }
  throw new Error('the text decoded');
}

function firstItem(text: string): OfferModel.Item {
  const item = offerProductModelFromJson(text)[0]?.items?.[0];
  if (item === undefined) throw new Error('no item');
  return item;
}

describe('offerProductModelFromJson', () => {
  it('reads every key of every nested record and writes the same text back', () => {
    const offers = offerProductModelFromJson(fixture);
    expect(jsonEncode(offers)).toBe(fixture);

    const [first, second, third] = offers;
    const item = first?.items?.[0];
    expect(item).toBeInstanceOf(OfferModel.Item);
    expect(item?.variations?.[0]).toBeInstanceOf(OfferModel.Variation);
    expect(item?.media?.[0]).toBeInstanceOf(OfferModel.Media);
    expect(first?.image).toBeInstanceOf(OfferModel.Banner);
    expect(item?.media?.map((m) => m.tag)).toEqual([Tag.THUMBNAIL, Tag.GALLERY]);
    expect(first?.image?.disk).toBe(Disk.PUBLIC);
    expect(first?.image?.aggregateType).toBe(Type.IMAGE);
    // The same text has just been written back unchanged, so the fixture holds null here: a
    // directory outside the table would also read as undefined but come back as null.
    expect(first?.banner?.directory).toBeUndefined();
    expect(first?.order).toBe(1);
    expect(second?.order).toBe('2');
    expect(third?.items).toBeUndefined();
  });

  it('decodes the sample shop offers and re-encodes them losslessly', () => {
    // The first pass settles spacing and turns picture texts outside the tables into null, so the
    // second pass is compared with the first and not with the raw file.
    const once = jsonEncode(offerProductModelFromJson(sample));
    expect(jsonEncode(offerProductModelFromJson(once))).toBe(once);
    // An empty list would pass the comparison above as well.
    expect(offerProductModelFromJson(once).length).toBeGreaterThan(0);
  });

  // Kinds do not convert: 10.0 is refused for an integer key although it equals 10, and 12 is
  // refused where the text "12.0000" is expected. The banner fragment runs on into the next
  // section's id to pick out the second section, hence [1].banner.
  it.each([
    ['a brand id sent as text', '"brand_id":12,', '"brand_id":"12",', '[0].items[0].brand_id'],
    ['a weight sent as a number', '"weight":"0.0500"', '"weight":0.05', '[0].items[0].weight'],
    ['a subcategory id sent as a real', '"sub_category_id":10,', '"sub_category_id":10.0,', '[0].items[0].sub_category_id'],
    ['a regular price sent as a number', '"regular_price":"1250.00"', '"regular_price":1250.0', '[0].items[0].variations[0].regular_price'],
    ['a stock sent as a number', '"qty_available":"12.0000"', '"qty_available":12', '[0].items[0].variations[0].qty_available'],
    ['a picture file name sent as a number', '"filename":"velvet-ruby-kiss"', '"filename":5', '[0].items[0].variations[0].media[0].filename'],
    ['a banner id sent as text', '"banner_id":951', '"banner_id":"951"', '[0].banner_id'],
    ['a section picture extension sent as a number', '"extension":"png"', '"extension":1', '[0].image.extension'],
    ['a banner that is not an object', '"banner":null},{"id":3', '"banner":[]},{"id":3', '[1].banner'],
    ['a null element among the items', '"items":[],', '"items":[null],', '[1].items[0]'],
  ])('fails the whole decode on %s', (_, from, to, path) => {
    expect(failurePath(() => offerProductModelFromJson(edit(from, to)))).toBe(path);
  });

  it('requires a JSON array', () => {
    expect(failurePath(() => offerProductModelFromJson('{}'))).toBe('');
    expect(offerProductModelFromJson('[]')).toEqual([]);
  });
});

describe('enumerated keys', () => {
  it.each([
    ['extension', '"jpg"', Extension.JPG, '"jpg"'],
    ['extension', '"png"', undefined, 'null'],
    ['extension', '"JPG"', undefined, 'null'],
    ['tag', '"thumbnail"', Tag.THUMBNAIL, '"thumbnail"'],
    ['tag', '"gallery"', Tag.GALLERY, '"gallery"'],
    ['tag', '"THUMBNAIL"', undefined, 'null'],
    ['disk', '"public"', Disk.PUBLIC, '"public"'],
    ['disk', '1', undefined, 'null'],
    ['directory', '"files/1"', Directory.FILES_1, '"files/1"'],
    ['directory', 'null', undefined, 'null'],
    ['directory', '["files/1"]', undefined, 'null'],
    ['type', '"image"', Type.IMAGE, '"image"'],
    ['type', 'true', undefined, 'null'],
    ['type', '{"image":1}', undefined, 'null'],
  ] as const)('a picture %s sent as %s reads as %s, never failing', (key, sent, member, written) => {
    // The text holds one picture with a single key, which also shows that a record decodes with
    // its other keys missing. Lookup is by exact text, so "JPG" finds nothing in a table that
    // holds "jpg".
    const media = firstItem(`[{"items":[{"media":[{"${key}":${sent}}]}]}]`).media?.[0];
    expect(media?.[key]).toBe(member);
    expect(jsonEncode(media?.toJson().get(key))).toBe(written);
  });

  it('reads section picture texts outside the tables as no value, but keeps any extension', () => {
    // Every text here misses its table, "IMAGE" by case alone. The extension survives because
    // Banner declares it as plain text, while Media would read "webp" as no value.
    const text = '[{"image":{"disk":"s3","type":"video","directory":"files/2","extension":"webp","aggregate_type":"IMAGE"}}]';
    const image = offerProductModelFromJson(text)[0]?.image;
    expect([image?.disk, image?.type, image?.directory, image?.aggregateType]).toEqual([undefined, undefined, undefined, undefined]);
    expect(image?.extension).toBe('webp');
  });

  it('prints members as the enumeration name and the member name', () => {
    expect([Tag.GALLERY, Tag.THUMBNAIL, Type.IMAGE, Directory.FILES_1, Disk.PUBLIC, Extension.JPG].map(String)).toEqual([
      'Tag.GALLERY',
      'Tag.THUMBNAIL',
      'Type.IMAGE',
      'Directory.FILES_1',
      'Disk.PUBLIC',
      'Extension.JPG',
    ]);
  });

  it('maps every member back to its wire text, in table order', () => {
    expect([tagValues, typeValues, directoryValues, diskValues, extensionValues].map((t) => [...t.reverse])).toEqual([
      [
        [Tag.GALLERY, 'gallery'],
        [Tag.THUMBNAIL, 'thumbnail'],
      ],
      [[Type.IMAGE, 'image']],
      [[Directory.FILES_1, 'files/1']],
      [[Disk.PUBLIC, 'public']],
      [[Extension.JPG, 'jpg']],
    ]);
  });

  it('builds the reverse table on first use, once', () => {
    class CountingMap<K, V> extends Map<K, V> {
      reads = 0;
      override [Symbol.iterator]() {
        this.reads++;
        return super[Symbol.iterator]();
      }
    }
    // Filling the map iterates the array passed in, not the map itself, so the count is still zero
    // before the first encode. Building the reverse table is what iterates the map, and a second
    // encode must reuse that table.
    const map = new CountingMap([['on', 'Switch.ON']]);
    const table = new EnumValues(map);
    const switchKind = kind.enumeration(table);
    expect(map.reads).toBe(0);
    expect([switchKind.encode('Switch.ON'), switchKind.encode('Switch.ON')]).toEqual(['on', 'on']);
    expect(map.reads).toBe(1);

    const reverse = diskValues.reverse;
    jsonEncode(offerProductModelFromJson(fixture));
    expect(diskValues.reverse).toBe(reverse);
  });
});

describe('itemToProduct', () => {
  it('gives the product of the same values, dropping business_id and an enumerated text without a value', () => {
    const item = firstItem(fixture);
    const product = itemToProduct(item);
    expect(product).toBeInstanceOf(productModel.ProductModel);
    expect(product.allowOversell).toBeUndefined();
    // The product holds the wire text and not Tag.THUMBNAIL, because the item is converted by way
    // of its JSON text.
    expect(product.media?.[0]?.tag).toBe('thumbnail');
    expect(product.variations?.[0]?.media?.[0]?.extension).toBeUndefined();
    // The expected text is the item's own with two edits: business_id goes, and allow_oversell,
    // which an item lacks, appears as null after the id.
    expect(jsonEncode(product)).toBe(
      jsonEncode(item).replace('"business_id":1,', '').replace('{"id":201,', '{"id":201,"allow_oversell":null,'),
    );
  });

  it.each([
    ['a shade id sent as text', '"shade_id":7,', '"shade_id":"7",', '[0].variations[0].shade_id'],
    ['a shade colour sent as a number', '"shade_color":"#B3173B"', '"shade_color":11736891', '[0].variations[0].shade_color'],
    ['a meta title sent as a number', '"meta_title":"Velvet Matte Lipstick"', '"meta_title":7', '[0].meta_title'],
  ])('fails for an offer item with %s, which the offer itself takes', (_, from, to, path) => {
    // Decoded outside failurePath, so an offer that refused the value would fail the test instead
    // of supplying a path. The expected paths start at [0] because itemToProduct wraps the item in
    // a one-element list.
    const item = firstItem(edit(from, to));
    expect(failurePath(() => itemToProduct(item))).toBe(path);
  });
});
