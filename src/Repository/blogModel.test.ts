/*
 * Checks that a blog page survives decoding and encoding unchanged, and that bad input is refused
 * with the path of the offending value. Whole texts are compared rather than single fields, so a
 * lost key, a changed order or a real turned into an integer shows up.
 */
import { describe, expect, it } from 'vitest';
import { JsonReal, jsonDecode, jsonEncode } from './json_codec';
import { BlogModel, Datum, Image, blogModelFromJson } from './blogModel';
import { read, canonical, decodeFailure } from './fixtures/records.test_helper';

describe('blogModelFromJson', () => {
  it('round-trips a full blog page to the same text, through the text and the object decoder alike', () => {
    // The comparison below is exact, so a line break at the end of the fixture has to go first.
    const text = read('fixtures', 'posts.json').trimEnd();
    const blog = blogModelFromJson(text);
    expect(jsonEncode(blog.toJson())).toBe(text);
    const map = jsonDecode(text);
    if (!(map instanceof Map)) throw new Error('fixture is not an object');
    expect(jsonEncode(BlogModel.fromJson(map).toJson())).toBe(text);

    const [first, second] = blog.data ?? [];
    expect(first).toBeInstanceOf(Datum);
    expect(first?.image).toBeInstanceOf(Image);
    expect(second?.image).toBeUndefined();
  });

  it('decodes the sample shop posts losslessly', () => {
    const text = read('../../server/data/posts.json');
    expect(jsonEncode(blogModelFromJson(text).toJson())).toBe(canonical(text));
  });

  it('keeps recommended product ids of mixed kinds, each in its place', () => {
    const post = blogModelFromJson('{"data":[{"products":[223,"224",225.0,null,{"id":1}]}]}').data?.[0];
    // Only 225.0 is wrapped, which lets it be written back with its fraction. The null stays
    // because list elements are taken as they arrive, whereas a key holding null reads as
    // undefined.
    expect(post?.products).toEqual([223, '224', new JsonReal(225), null, new Map([['id', 1]])]);
    expect(jsonEncode(post?.toJson())).toContain('"products":[223,"224",225.0,null,{"id":1}]');
  });

  it.each([
    ['an empty post list', '{"total_count":0,"data":[]}', []],
    ['no post list', '{"total_count":0}', undefined],
  ])('tells %s apart', (_, text, data) => {
    expect(blogModelFromJson(text).data).toEqual(data);
  });

  // 4.9e4 equals 49000, but its exponent makes it a real, which an integer key refuses. An empty
  // path means the answer itself has the wrong shape.
  it.each([
    ['products given as an object', '{"data":[{"id":1},{"products":{"0":223}}]}', 'data[1].products'],
    ['a real picture size', '{"data":[{"image":{"size":4.9e4}}]}', 'data[0].image.size'],
    ['a null post', '{"data":[null]}', 'data[0]'],
    ['a text total count', '{"total_count":"4"}', 'total_count'],
    ['an array as the whole answer', '[]', ''],
  ])('fails the whole page on %s', (_, text, path) => {
    expect(decodeFailure(() => blogModelFromJson(text))?.path).toBe(path);
  });
});
