/*
 * Checks the colour conversion and the colour difference against known numbers. A CSV fixture is
 * read and parsed while the tests are being collected, and each of its rows becomes one test that
 * runs the difference in both directions. The remaining tests feed hex strings through the same
 * parser the conversion uses, so malformed digits must come out as undefined from both functions.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ciede2000, hexDigitsToRgb, hexToLab, rgbToLab } from './colour_math';

interface SharmaPair {
  pair: number;
  first: { l: number; a: number; b: number };
  second: { l: number; a: number; b: number };
  expected: number;
}

function readSharmaPairs(): SharmaPair[] {
  const text = readFileSync(new URL('./fixtures/ciede2000-sharma2005.csv', import.meta.url), 'utf8');
  const rows = text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('#') && !line.startsWith('pair'));
  return rows.map((row) => {
    // A row with too few columns leaves NaN in the missing places. NaN is never close to a number,
    // so such a row fails its test instead of being compared as 0.
    const [pair = NaN, l1 = NaN, a1 = NaN, b1 = NaN, l2 = NaN, a2 = NaN, b2 = NaN, expected = NaN] = row
      .split(',')
      .map(Number);
    return { pair, first: { l: l1, a: a1, b: b1 }, second: { l: l2, a: a2, b: b2 }, expected };
  });
}

describe('ciede2000', () => {
  const pairs = readSharmaPairs();

  it('reads all 34 published pairs', () => {
    // Guards the table below: with no rows parsed, it.each would register no tests and nothing
    // would fail.
    expect(pairs.map((p) => p.pair)).toEqual(Array.from({ length: 34 }, (_, i) => i + 1));
  });

  it.each(pairs)('pair $pair gives $expected', ({ first, second, expected }) => {
    expect(ciede2000(first, second)).toBeCloseTo(expected, 4);
    expect(ciede2000(second, first)).toBeCloseTo(expected, 4);
  });

  it('is 0 for the same colour', () => {
    const lab = { l: 80.2, a: 16.0, b: 10.6 };
    expect(ciede2000(lab, lab)).toBe(0);
  });
});

describe('hexToLab', () => {
  it.each([
    ['ffffff', 100.000004, -0.000017, 0.000007],
    ['000000', 0, 0, 0],
    ['ECBCB4', 80.234214, 16.046762, 10.610436],
    ['ff0000', 53.240794, 80.09246, 67.203197],
    ['00ff00', 87.734722, -86.182716, 83.179321],
    ['0000ff', 32.297011, 79.18752, -107.860162],
    // both linear branches: the channel below 0.04045 and y below 0.008856
    ['010101', 0.274174, 0, 0],
    ['808080', 53.585016, -0.00001, 0.000004],
    ['F55D80', 60.609398, 60.838015, 11.975305],
  ])('%s', (hex, l, a, b) => {
    const lab = hexToLab(hex);
    expect(lab?.l).toBeCloseTo(l, 5);
    expect(lab?.a).toBeCloseTo(a, 5);
    expect(lab?.b).toBeCloseTo(b, 5);
  });

  it('widens three digits by doubling each', () => {
    expect(hexToLab('abc')).toEqual(hexToLab('aabbcc'));
    expect(hexToLab('ECB')).toEqual(rgbToLab(0xeeccbb));
  });

  // The whole text has to match, because parseInt alone would stop at the space in 'ecbc b4' and
  // return 0xecbc, and would read '0x123' as a number.
  it.each(['', '#ECBCB4', 'ECBCB', 'ECBCB4FF', 'GGGGGG', ' ECBCB4', 'ecbc b4', '0x123'])(
    'is undefined for %j',
    (text) => {
      expect(hexToLab(text)).toBeUndefined();
      expect(hexDigitsToRgb(text)).toBeUndefined();
    },
  );

  it('reads upper and lower case alike', () => {
    expect(hexDigitsToRgb('EcBcB4')).toBe(0xecbcb4);
  });
});
