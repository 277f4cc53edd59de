import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { JsonDecodeError, JsonReal, jsonDecode, jsonEncode } from './json_codec';
import { BlogModel, Datum, Image, blogModelFromJson } from './blogModel';

const read = (...path: string[]) => readFileSync(join(import.meta.dirname, ...path), 'utf8');
// the sample's text with its dates as the writer puts them: microseconds that are zero left out
const canonical = (text: string) =>
  jsonEncode(jsonDecode(text)).replaceAll(/"(created_at|updated_at|transaction_date)":"([^"]+\.\d{3})000Z"/g, '"$1":"$2Z"');

function decodeFailure(decode: () => unknown): JsonDecodeError | undefined {
  try {
    decode();
  } catch (e) {
    if (e instanceof JsonDecodeError) return e;
    throw e;
  }
  return undefined;
}

describe('blogModelFromJson', () => {
  it('round-trips a full blog page to the same text, through the text and the object decoder alike', () => {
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
    expect(post?.products).toEqual([223, '224', new JsonReal(225), null, new Map([['id', 1]])]);
    expect(jsonEncode(post?.toJson())).toContain('"products":[223,"224",225.0,null,{"id":1}]');
  });

  it.each([
    ['an empty post list', '{"total_count":0,"data":[]}', []],
    ['no post list', '{"total_count":0}', undefined],
  ])('tells %s apart', (_, text, data) => {
    expect(blogModelFromJson(text).data).toEqual(data);
  });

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
