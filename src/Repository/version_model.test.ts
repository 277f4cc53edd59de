/*
 * Decodes app version answers and writes them back, comparing the text at both ends. The full
 * fixture must return unchanged through either decoder, while short inline answers show that an
 * absent version becomes undefined and that wrong kinds throw JsonDecodeError.
 */
import { describe, expect, it } from 'vitest';
import { JsonDecodeError, jsonDecode, jsonEncode } from './json_codec';
import { VersionModel, versionModelFromJson } from './version_model';
import { read } from './fixtures/records.test_helper';

describe('versionModelFromJson', () => {
  it('round-trips a full answer to the same text, through the text and the object decoder alike', () => {
    const text = read('fixtures', 'app-versions.json').trimEnd();
    expect(jsonEncode(versionModelFromJson(text).toJson())).toBe(text);
    const map = jsonDecode(text);
    if (!(map instanceof Map)) throw new Error('fixture is not an object');
    expect(jsonEncode(VersionModel.fromJson(map).toJson())).toBe(text);
  });

  it('decodes the sample shop versions losslessly', () => {
    const text = read('../../server/data/app-versions.json');
    // Both sides pass through jsonEncode, so the layout of the sample file does not matter, only
    // its keys, their order and values.
    expect(jsonEncode(versionModelFromJson(text).toJson())).toBe(jsonEncode(jsonDecode(text)));
  });

  it('gives no value for a version the answer leaves out', () => {
    const version = versionModelFromJson('{"ios_version":"2.0.1"}');
    expect([version.iosVersion, version.androidVersion]).toEqual(['2.0.1', undefined]);
    // The absent key is still written, as null, and in the declared order.
    expect(jsonEncode(version.toJson())).toBe('{"ios_version":"2.0.1","android_version":null}');
  });

  it.each([
    ['a version given as a number', '{"ios_version":2}'],
    ['an array as the whole answer', '[{"ios_version":"2.0.1"}]'],
  ])('fails on %s', (_, text) => {
    expect(() => versionModelFromJson(text)).toThrow(JsonDecodeError);
  });
});
