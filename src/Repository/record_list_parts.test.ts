// The catalogue read a step at a time from the parts of its text gives what
// the one-shot decode gives for the whole text: the same records, or the same
// error, wherever the text is cut.
import { describe, expect, it } from 'vitest';
import { sampleCatalogue } from '../../server/sample_catalogue';
import { productModelFromJson, productModelReading } from './productModel';

function cut(text: string, size: number): string[] {
  const parts: string[] = [];
  for (let at = 0; at < text.length; at += size) parts.push(text.slice(at, at + size));
  return parts;
}

function stepwise(parts: readonly string[]) {
  const reading = productModelReading(parts);
  let steps = 0;
  while (reading.step()) steps++;
  return { products: reading.records(), steps };
}

/** The records, or the error's message. */
function outcome(decode: () => unknown): unknown {
  try {
    return { records: decode() };
  } catch (e) {
    return { error: e instanceof Error ? `${e.constructor.name}: ${e.message}` : e };
  }
}

describe('productModelReading', () => {
  it('reads the sample catalogue to the same products, a product a step, wherever its text is cut', () => {
    const { text } = sampleCatalogue(300);
    const whole = productModelFromJson(text);
    for (const size of [text.length, 65_536, 1000, 97, 7]) {
      const { products, steps } = stepwise(cut(text, size));
      expect(products).toStrictEqual(whole);
      expect(steps).toBeGreaterThan(whole.length);
    }
  });

  it('reads a catalogue of shop size in parts as the decode of its bytes gives them', () => {
    const { text } = sampleCatalogue(10_000);
    expect(stepwise(cut(text, 1 << 20)).products).toStrictEqual(productModelFromJson(text));
  });

  const answers = [
    '',
    '   ',
    '[]',
    ' \n[ \t]\r\n',
    '[,]',
    '[{}]',
    '[{"id":1},]',
    '[{"id":1},,{"id":2}]',
    '[{"id":1}{"id":2}]',
    '[{"id":1}] x',
    '[{"id":1}]]',
    '[{"id":1}',
    '[{"id":1',
    '{"id":1}',
    'null',
    '[1]',
    '[{"id":1},null]',
    '[[{"id":1}]]',
    '[{"id":"7"}]',
    '[{"id":1}}]',
    '[{"id":1,"name":"a\\"],{\\\\"}, {"id":2,"name":"}]\\u005d"}]',
    '[{"id":1,"name":"\\x"}]',
    '[{"id":1,"name":"line\nbreak"}]',
    '[{"id":1,"media":[{"id":2,"tag":"[{"}],"variations":[{"id":3,"media":[]}]}]',
    '\ufeff[{"id":1}]',
    `[{"id":1,"sub_unit_ids":${'['.repeat(1000)}${']'.repeat(1000)}}]`,
    `[{"id":1,"sub_unit_ids":${'['.repeat(997)}${']'.repeat(997)}}]`,
  ];

  it.each(answers.map((text) => [text.length > 80 ? `${text.slice(0, 40)}…(${text.length} characters)` : text, text]))('gives the one-shot outcome for %j however it is cut', (_, text) => {
    const expected = outcome(() => productModelFromJson(text));
    // cut once at every place (at some 200 places in a long text), and between every two characters
    const every = Math.ceil((text.length + 1) / 200);
    const cuts = [[text], cut(text, 1)];
    for (let k = 0; k <= text.length; k += every) cuts.push([text.slice(0, k), text.slice(k)]);
    for (const parts of cuts) expect(outcome(() => stepwise(parts).products)).toStrictEqual(expected);
  });
});
