/*
 * Checks the decoding of content pages against a full fixture, the server's sample pages and small
 * hand-written texts. Good pages must encode back to the same text, and bad ones must fail with
 * the path of the refused value.
 */
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { jsonDecode, jsonEncode } from './json_codec';
import { Image, InformationPageModel, informationPageModelFromJson } from './informationPageModel';
import { Image as BlogImage } from './blogModel';
import { read, canonical, decodeFailure } from './fixtures/records.test_helper';

/**
 * Resolved from this test's own folder, so the working directory of the run does not matter.
 */
const pagesFolder = join(import.meta.dirname, '../../server/data/pages');

describe('informationPageModelFromJson', () => {
  it('round-trips a full page to the same text, through the text and the object decoder alike', () => {
    const text = read('fixtures', 'page.json').trimEnd();
    const page = informationPageModelFromJson(text);
    expect(jsonEncode(page.toJson())).toBe(text);
    const map = jsonDecode(text);
    if (!(map instanceof Map)) throw new Error('fixture is not an object');
    expect(jsonEncode(InformationPageModel.fromJson(map).toJson())).toBe(text);

    expect(page.image).toBeInstanceOf(Image);
    // Both classes are made from the same imageKeys, but each has its own recordClass call, so
    // instanceof tells them apart.
    expect(page.image).not.toBeInstanceOf(BlogImage);
    expect([page.image?.filename, page.image?.extension, page.image?.wooMediaId]).toEqual(['page-about-us-F55D80', 'jpg', '77']);
  });

  // The folder is listed while tests are being collected, so each JSON file in it becomes its own
  // case and an added page needs no edit here.
  it.each(readdirSync(pagesFolder).filter((name) => name.endsWith('.json')))('decodes the sample page %s losslessly', (name) => {
    const text = readFileSync(join(pagesFolder, name), 'utf8');
    expect(jsonEncode(informationPageModelFromJson(text).toJson())).toBe(canonical(text));
  });

  it.each([
    ['without a picture', '{"title":"FAQ"}'],
    ['with a null picture', '{"title":"FAQ","image":null}'],
  ])('decodes a page %s', (_, text) => {
    const page = informationPageModelFromJson(text);
    expect([page.title, page.image]).toEqual(['FAQ', undefined]);
    // A missing picture is also written out as null; the closing brace pins image as the last key.
    expect(jsonEncode(page.toJson())).toContain('"image":null}');
  });

  // 100800.0 is whole in value but written with a fraction, so the integer key refuses it.
  it.each([
    ['a real picture size', '{"image":{"size":100800.0}}', 'image.size'],
    ['a picture given as an array', '{"image":[]}', 'image'],
    ['a text page id', '{"id":"8"}', 'id'],
    ['an array as the whole answer', '[]', ''],
    ['text that is not JSON', '<html>Not found</html>', ''],
  ])('fails on %s', (_, text, path) => {
    expect(decodeFailure(() => informationPageModelFromJson(text))?.path).toBe(path);
  });
});
