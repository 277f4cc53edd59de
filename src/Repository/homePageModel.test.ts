/*
 * Checks the home data decoder by round trips: JSON text goes through homePageModelFromJson into
 * record objects, and jsonEncode turns them back into text that is compared as a string. A key
 * that was dropped, reordered or changed in kind therefore shows up as a text difference. Failure
 * cases start from the same fixture with one small edit and compare the path carried by the
 * JsonDecodeError. The last group converts a section item to a product and compares the two
 * encoded texts. The two files are read once at load and then only read from, so the tests do not
 * depend on their order.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { JsonDecodeError, JsonReal, jsonEncode } from './json_codec';
import * as homePageModel from './homePageModel';
import { homePageModelFromJson, itemToProduct } from './homePageModel';
import * as productModel from './productModel';

const fixture = readFileSync(join(import.meta.dirname, 'fixtures/home-data.json'), 'utf8');
const sample = readFileSync(join(import.meta.dirname, '../../server/data/home-data.json'), 'utf8');

/**
 * Replaces the first occurrence only, so the searched text has to be long enough to hit the
 * intended record. The check comes first because replace returns the fixture unchanged when
 * nothing matches, and the failure case would then decode good data.
 */
function edit(from: string, to: string): string {
  expect(fixture).toContain(from);
  return fixture.replace(from, to);
}

/**
 * Returns the path of the decode error. Other exceptions are rethrown, and a text that decodes
 * ends in an error of its own, so neither can pass for the path '', which stands for the top
 * level.
 */
function failurePath(text: string): string {
  try {
    homePageModelFromJson(text);
  } catch (e) {
    if (e instanceof JsonDecodeError) return e.path;
    throw e;
  }
  throw new Error('the text decoded');
}

describe('homePageModelFromJson', () => {
  it('reads every key of every nested record and writes the same text back', () => {
    const home = homePageModelFromJson(fixture);
    // Exact text equality needs the fixture to be compact, with its keys in table order and its
    // dates in the form the writer gives.
    expect(jsonEncode(home)).toBe(fixture);

    const [first, second, third] = home.sections ?? [];
    const item = first?.items?.[0];
    expect(item).toBeInstanceOf(homePageModel.Item);
    expect(item?.variations?.[0]).toBeInstanceOf(homePageModel.Variation);
    expect(item?.media?.[0]).toBeInstanceOf(homePageModel.Media);
    expect(first?.image).toBeInstanceOf(homePageModel.Image);
    // weight is of kind any, so 0.2 stays wrapped in JsonReal instead of becoming a plain number.
    expect(item?.weight).toEqual(new JsonReal(0.2));
    expect(item?.brandId).toBe('14');
    expect(item?.createdAt?.isUtc).toBe(true);
    expect(item?.updatedAt?.isUtc).toBe(false);
    expect(first?.bannerId).toBe('12');
    // One key holds the text '12' in the first section and the number 7 in the second; neither is
    // converted to the other.
    expect(second?.bannerId).toBe(7);
    expect(second?.items).toEqual([]);
    expect(third?.items).toBeUndefined();
    expect(home.sliders?.[0]?.subtitle).toBe(15);
  });

  it('decodes the sample shop home data and re-encodes it losslessly', () => {
    const once = jsonEncode(homePageModelFromJson(sample));
    // The first encoding may differ from the sample in layout or in absent keys, so the comparison
    // starts from the second pass, where the text must no longer change.
    expect(jsonEncode(homePageModelFromJson(once))).toBe(once);
    expect(homePageModelFromJson(once).sections?.length).toBeGreaterThan(0);
  });

  it('leaves a missing list without a value and writes it back as null', () => {
    const home = homePageModelFromJson('{"sections":[],"extra":1}');
    expect(home.sliders).toBeUndefined();
    expect(jsonEncode(home)).toBe('{"sections":[],"sliders":null}');
  });

  it.each([
    ['a number', '12'],
    ['a text', '"12"'],
    ['a real', '2.0'],
    ['an object', '{"b":[1,null,true]}'],
    ['an array', '[]'],
  ])('takes %s in the keys of any kind and writes it back unchanged', (_, value) => {
    const text = `{"sections":[{"banner_id":${value},"banner":${value}}],"sliders":[{"title":${value},"subtitle":${value},"button":${value},"url":${value}}]}`;
    const home = homePageModelFromJson(text);
    const section = home.sections?.[0];
    const slider = home.sliders?.[0];
    for (const field of [section?.bannerId, section?.banner, slider?.title, slider?.subtitle, slider?.button, slider?.url]) {
      // Comparing the encoded text tells 2.0 from 2, which a comparison of plain numbers would
      // not.
      expect(jsonEncode(field)).toBe(value);
    }
  });

  it.each([
    ['a section order sent as text', '"order":1,"slug":"new-arrivals"', '"order":"1","slug":"new-arrivals"', 'sections[0].order'],
    ['a variation price sent as a number', '"sell_price":"1150.00"', '"sell_price":1150.0', 'sections[0].items[0].variations[0].sell_price'],
    ['a picture size sent as text', '"size":48213', '"size":"48213"', 'sections[0].image.size'],
    ['a slide order sent as a real', '"url":"/offers","order":1', '"url":"/offers","order":1.0', 'sliders[0].order'],
    ['a section picture that is not an object', '"image":null,"banner":"none"', '"image":"x","banner":"none"', 'sections[1].image'],
    ['a null element among the items', '"items":[],', '"items":[null],', 'sections[1].items[0]'],
    ['an empty date', '"created_at":"2024-08-21T09:38:51.000Z"', '"created_at":""', 'sections[0].items[0].created_at'],
  ])('fails the whole decode on %s', (_, from, to, path) => {
    expect(failurePath(edit(from, to))).toBe(path);
  });

  it('requires a JSON object', () => {
    expect(failurePath('[]')).toBe('');
  });
});

describe('homePageModel records', () => {
  it('write every key in key order, null for no value', () => {
    expect(jsonEncode(new homePageModel.Slider({ id: 3, url: 'x' }))).toBe(
      '{"id":3,"image_id":null,"business_id":null,"title":null,"subtitle":null,"button":null,"url":"x","order":null,' +
        '"created_at":null,"updated_at":null,"image":null}',
    );
  });
});

describe('itemToProduct', () => {
  it('gives the product of the same keys and values, without allow_oversell', () => {
    const item = homePageModelFromJson(fixture).sections?.[0]?.items?.[0];
    if (item === undefined) throw new Error('fixture without an item');
    const product = itemToProduct(item);
    expect(product).toBeInstanceOf(productModel.ProductModel);
    expect(product.variations?.[0]).toBeInstanceOf(productModel.Variation);
    expect(product.allowOversell).toBeUndefined();
    // After id the product has one key more than the item. Adding it as null to the item's text
    // must give the product's text exactly, which also proves that the order of the remaining keys
    // agrees.
    expect(jsonEncode(product)).toBe(jsonEncode(item).replace('{"id":264,', '{"id":264,"allow_oversell":null,'));
  });
});
