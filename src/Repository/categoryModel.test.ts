/*
 * Decodes a forest of categories, in which each child is read by the same record class as its
 * parent, and writes it back. The cases cover depth, the difference between an empty and a missing
 * child list, and the path reported when a value deep in the tree is bad. Failure paths grow by
 * one children[n] step for each level.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { JsonDecodeError, jsonEncode } from './json_codec';
import * as categoryModel from './categoryModel';
import { CategoryModel, categoryModelFromJson } from './categoryModel';

const fixture = readFileSync(join(import.meta.dirname, 'fixtures/categories.json'), 'utf8');
const sample = readFileSync(join(import.meta.dirname, '../../server/data/categories.json'), 'utf8');

function edit(from: string, to: string): string {
  // Guards the replacement below, which changes the first match alone; the paths expected for
  // "children":[] rely on Matte Lipstick holding the first empty list.
  expect(fixture).toContain(from);
  return fixture.replace(from, to);
}

function failurePath(text: string): string {
  try {
    categoryModelFromJson(text);
  } catch (e) {
    if (e instanceof JsonDecodeError) return e.path;
    // Anything but a decode error is a fault of another sort and must not pass for a path.
    throw e;
  }
  throw new Error('the text decoded');
}

describe('categoryModelFromJson', () => {
  it('reads the tree to every depth and writes the same text back', () => {
    const categories = categoryModelFromJson(fixture);
    expect(jsonEncode(categories)).toBe(fixture);

    const [lips, face, bare] = categories;
    const lipstick = lips?.children?.[0];
    const [matte, satin] = lipstick?.children ?? [];
    expect(matte).toBeInstanceOf(CategoryModel);
    expect(matte?.name).toBe('Matte Lipstick');
    // An empty array stays an empty list, while satin's null on the next line reads as undefined.
    // Code walking the tree has to handle both forms of a leaf.
    expect(matte?.children).toEqual([]);
    expect(satin?.children).toBeUndefined();
    expect(lipstick?.banner).toBeInstanceOf(categoryModel.Banner);
    expect(matte?.banner).toBeUndefined();
    expect(face?.order).toBe('10');
    expect(bare?.image).toBeInstanceOf(categoryModel.Banner);
  });

  it('decodes the sample shop categories and re-encodes them losslessly', () => {
    const once = jsonEncode(categoryModelFromJson(sample));
    expect(jsonEncode(categoryModelFromJson(once))).toBe(once);
    expect(categoryModelFromJson(once).length).toBeGreaterThan(0);
  });

  it('leaves missing children without a value and writes them back as null', () => {
    const [category] = categoryModelFromJson('[{"id":4,"name":"Nails"}]');
    expect(category?.children).toBeUndefined();
    // A key that was never sent is still written, so encoding such a category gives a longer text
    // than the one decoded.
    expect(jsonEncode(category?.toJson().get('children'))).toBe('null');
  });

  it.each([
    ['an order sent as a number', '"order":"1"', '"order":1', '[0].order'],
    ['a name three levels deep sent as a number', '"name":"Matte Lipstick"', '"name":5', '[0].children[0].children[0].name'],
    ['a meta title sent as a number', '"meta_title":"Lips"', '"meta_title":1', '[0].meta_title'],
    ['a banner that is not an object', '"banner":{"id":701', '"banner":"701"', '[0].banner'],
    ['a null element among the children', '"children":[],', '"children":[null],', '[0].children[0].children[0].children[0]'],
    ['children that are not an array', '"children":[],', '"children":{},', '[0].children[0].children[0].children'],
  ])('fails the whole list on %s', (_, from, to, path) => {
    expect(failurePath(edit(from, to))).toBe(path);
  });

  // An empty path blames the whole text, while [0] blames the first element for not being an
  // object.
  it.each([
    ['an object', '{}', ''],
    ['a number element', '[1]', '[0]'],
  ])('fails on %s', (_, text, path) => {
    expect(failurePath(text)).toBe(path);
  });

  it('fails on text that is not JSON', () => {
    // The trailing comma makes the text invalid JSON. Such syntax errors arrive as the same error
    // class as wrong values, so a caller can catch one type.
    expect(() => categoryModelFromJson('[{"id":1},]')).toThrow(JsonDecodeError);
  });
});
