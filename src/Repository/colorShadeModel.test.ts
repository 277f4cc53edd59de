/*
 * Decodes shade lists and writes them back, checking that colours, dates and deletion marks keep
 * the form in which they were sent. Bad texts are passed whole to failurePath, which returns the
 * path of the decode error.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { JsonDecodeError, jsonEncode } from './json_codec';
import { colorShadeModelFromJson } from './colorShadeModel';

const fixture = readFileSync(join(import.meta.dirname, 'fixtures/shades.json'), 'utf8');
const sample = readFileSync(join(import.meta.dirname, '../../server/data/shades.json'), 'utf8');

function failurePath(text: string): string {
  try {
    colorShadeModelFromJson(text);
  } catch (e) {
    if (e instanceof JsonDecodeError) return e.path;
    throw e;
  }
  throw new Error('the text decoded');
}

describe('colorShadeModelFromJson', () => {
  it('reads every key and writes the same text back', () => {
    const shades = colorShadeModelFromJson(fixture);
    expect(jsonEncode(shades)).toBe(fixture);

    const [slipper, peach, bare] = shades;
    // The hex text is kept with or without its leading #, so code comparing colours has to accept
    // both.
    expect([slipper?.hex, peach?.hex, bare?.hex]).toEqual(['#F4C2C2', 'F7B9A1', undefined]);
    // A JavaScript Date stops at milliseconds; the decoded date must carry the microseconds for
    // the exact write-back above.
    expect(slipper?.updatedAt?.microsecond).toBe(250);
    expect(peach?.deletedAt).toBe('2024-03-01T00:00:00.000000Z');
    // Zero is a value here and must not be taken for a missing one.
    expect(bare?.deletedAt).toBe(0);
  });

  it('decodes the sample shop shades and re-encodes them losslessly', () => {
    const once = jsonEncode(colorShadeModelFromJson(sample));
    expect(jsonEncode(colorShadeModelFromJson(once))).toBe(once);
    expect(colorShadeModelFromJson(once).length).toBeGreaterThan(0);
  });

  // 16040642 is F4C2C2 in decimal, but a number is still refused where text is expected.
  it.each([
    ['a colour sent as a number', '[{"id":1,"hex":16040642}]', '[0].hex'],
    ['an id sent as a real', '[{"id":1},{"id":2.0}]', '[1].id'],
    ['an empty date', '[{"id":1,"created_at":""}]', '[0].created_at'],
    ['an object', '{"id":1}', ''],
  ])('fails the whole list on %s', (_, text, path) => {
    expect(failurePath(text)).toBe(path);
  });
});
