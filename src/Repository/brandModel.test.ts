/*
 * Decodes brand lists from a fixture and a sample file, writes them back, and checks the paths
 * reported for bad values. Much of it concerns the keys of any kind, whose values must survive
 * untouched whatever their JSON type. The failure cases change one fragment of the fixture through
 * edit and read the error's path through failurePath.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { JsonDecodeError, JsonReal, jsonEncode } from './json_codec';
import * as brandModel from './brandModel';
import { BrandModel, brandModelFromJson } from './brandModel';

const fixture = readFileSync(join(import.meta.dirname, 'fixtures/brands.json'), 'utf8');
const sample = readFileSync(join(import.meta.dirname, '../../server/data/brands.json'), 'utf8');

function edit(from: string, to: string): string {
  // Without this check a fragment no longer in the fixture would leave the text unchanged, and the
  // case would fail later with a less helpful message.
  expect(fixture).toContain(from);
  return fixture.replace(from, to);
}

function failurePath(text: string): string {
  try {
    brandModelFromJson(text);
  } catch (e) {
    if (e instanceof JsonDecodeError) return e.path;
    throw e;
  }
  throw new Error('the text decoded');
}

describe('brandModelFromJson', () => {
  it('reads every key and writes the same text back', () => {
    const brands = brandModelFromJson(fixture);
    expect(jsonEncode(brands)).toBe(fixture);

    const [dune, lumi, bare] = brands;
    expect(dune?.image).toBeInstanceOf(brandModel.Image);
    expect(dune?.banner).toBeInstanceOf(Map);
    expect(lumi?.banner).toBe('brand-banner-lumi.jpg');
    // The three orders are a number, a text and a real; the real keeps its own type so that it can
    // be written with its decimal point.
    expect([dune?.order, lumi?.order, bare?.order]).toEqual([1, '2', new JsonReal(3)]);
    expect(dune?.updatedAt?.isUtc).toBe(false);
  });

  it('decodes the sample shop brands and re-encodes them losslessly', () => {
    const once = jsonEncode(brandModelFromJson(sample));
    expect(jsonEncode(brandModelFromJson(once))).toBe(once);
    expect(brandModelFromJson(once).length).toBeGreaterThan(0);
  });

  it('reads brands stored one by one back as one list of the same records', () => {
    const stored = brandModelFromJson(fixture).map((brand) => jsonEncode(brand));
    // The space after each comma is plain JSON whitespace and is lost in decoding, so the joined
    // text still encodes to the compact fixture.
    const read = brandModelFromJson(`[${stored.join(', ')}]`);
    expect(read.every((brand) => brand instanceof BrandModel)).toBe(true);
    expect(jsonEncode(read)).toBe(fixture);
  });

  it.each([
    ['a number', '12'],
    ['a text', '"12"'],
    ['a real', '1.0'],
    ['a boolean', 'false'],
    ['an object', '{"id":310,"ratio":[1,2.5]}'],
  ])('takes %s in the keys of any kind and writes it back unchanged', (_, value) => {
    // One value goes into four keys at once. The real 1.0 must not come back as 1, and the object
    // must keep its key order and nested array.
    const [brand] = brandModelFromJson(`[{"order":${value},"banner_id":${value},"meta_title":${value},"banner":${value}}]`);
    for (const field of [brand?.order, brand?.bannerId, brand?.metaTitle, brand?.banner]) expect(jsonEncode(field)).toBe(value);
  });

  // The first "image":null in the fixture belongs to the second brand, which gives [1].image. The
  // date case shows that a malformed date is an error and is not read as a missing value.
  it.each([
    ['a picture that is not an object', '"image":null', '"image":"brand.png"', '[1].image'],
    ['a picture extension sent as a number', '"extension":"png"', '"extension":7', '[0].image.extension'],
    ['a name sent as a number', '"name":"Velvet Dune"', '"name":3', '[0].name'],
    ['a show flag sent as text', '"show":1', '"show":"1"', '[0].show'],
    ['a date that is not ISO-8601', '"created_at":"2023-01-04T09:00:00.000Z"', '"created_at":"04/01/2023"', '[0].created_at'],
  ])('fails the whole list on %s', (_, from, to, path) => {
    expect(failurePath(edit(from, to))).toBe(path);
  });
});
