/*
 * Checks how sampled colours turn into an ordered list of shades. Each case passes an ARGB colour
 * and shade records to the ranking, then looks at the scores, the order or the entries left out.
 * The last group tests the two steps on either side of it separately: difference to score, and
 * score to label.
 */
import { describe, expect, it } from 'vitest';
import { matchFromDifference, matchLabel, rankShades } from './ranking';

/**
 * Opaque ARGB; the ranking masks off the top byte, leaving 0xecbcb4.
 */
const DEFAULT_COLOUR = 0xffecbcb4;

describe('rankShades', () => {
  it('gives a shade of the very colour a match of 100', () => {
    const [best] = rankShades(DEFAULT_COLOUR, [{ name: 'Warm Ivory', hex: '#ECBCB4' }]);
    expect(best).toEqual({ color: 0xffecbcb4, match: 100, hex: 'ECBCB4', name: 'Warm Ivory' });
    expect(matchLabel(best?.match ?? NaN)).toBe('100%');
  });

  // The first two differences exceed 100 and are held at 0 rather than going negative.
  it.each([
    // black against yellow is ΔE00 101.2046, green against magenta 111.4143
    [0xff000000, 'ffff00', 0],
    [0xff00ff00, '#ff00ff', 0],
    // magenta against yellow is ΔE00 92.8085: still inside the scale
    [0xffff00ff, '#ffff00', 100 - 92.8085],
  ])('ranks %s against %s with match %d', (current, hex, match) => {
    const [entry] = rankShades(current, [{ name: 'x', hex }]);
    expect(entry?.match).toBeCloseTo(match, 4);
  });

  it('orders by match, best first, and keeps the given order among equal matches', () => {
    const ranking = rankShades(DEFAULT_COLOUR, [
      { name: 'far', hex: '#000000' },
      { name: 'same A', hex: '#ECBCB4' },
      { name: 'near', hex: '#E8B4AA' },
      { name: 'same B', hex: 'ecbcb4' },
    ]);
    // The two equal shades differ in letter case and "#" yet both score 100, and the stable sort
    // keeps them in input order.
    expect(ranking.map((e) => e.name)).toEqual(['same A', 'same B', 'near', 'far']);
    expect(ranking[2]?.match).toBeLessThan(100);
    // The fallback of Infinity makes a missing fourth entry fail the comparison.
    expect(ranking[2]?.match).toBeGreaterThan(ranking[3]?.match ?? Infinity);
  });

  it('ignores the alpha of the sampled colour, so a transparent point ranks as black', () => {
    const shades = [
      { name: 'black', hex: '#000000' },
      { name: 'ivory', hex: '#ECBCB4' },
    ];
    expect(rankShades(0x00000000, shades)[0]).toMatchObject({ name: 'black', match: 100 });
    expect(rankShades(0x00ecbcb4, shades)).toEqual(rankShades(DEFAULT_COLOUR, shades));
  });

  it('gives one entry for one shade and none for no shades', () => {
    expect(rankShades(DEFAULT_COLOUR, [{ name: 'only', hex: '#F55D80' }])).toHaveLength(1);
    expect(rankShades(DEFAULT_COLOUR, [])).toEqual([]);
  });

  it('leaves out shades whose hex is not a colour and ranks the rest', () => {
    // Only "#" is removed, so '# ECBCB4' keeps its space and is rejected; null and a missing hex
    // are treated as empty text.
    const ranking = rankShades(DEFAULT_COLOUR, [
      { name: 'empty', hex: '' },
      { name: 'missing' },
      { name: 'null', hex: null },
      { name: 'letters', hex: '#GGHHII' },
      { name: 'five', hex: '#12345' },
      { name: 'spaced', hex: '# ECBCB4' },
      { name: 'good', hex: '#ECBCB4' },
    ]);
    expect(ranking.map((e) => e.name)).toEqual(['good']);
  });

  it('drops every "#" and widens three digits for the colour, keeping the digits as given', () => {
    // Both "#" go, 'ecb' is doubled to eeccbb for the colour, and an opaque alpha byte is put in
    // front.
    expect(rankShades(DEFAULT_COLOUR, [{ name: 'short', hex: '##ecb' }])[0]).toMatchObject({
      color: 0xffeeccbb,
      hex: 'ecb',
    });
  });

  it('keeps a missing name as no value', () => {
    expect(rankShades(DEFAULT_COLOUR, [{ hex: '#ECBCB4' }])[0]?.name).toBeUndefined();
  });
});

describe('match scale', () => {
  it.each([
    [0, 100],
    [2.5, 97.5],
    [100, 0],
    [100.0001, 0],
    [250, 0],
  ])('ΔE %d gives %d', (deltaE, match) => {
    expect(matchFromDifference(deltaE)).toBeCloseTo(match, 10);
  });

  // Rounding happens only in the label: 99.5 shows as 100% although the score stays below 100.
  it.each([
    [100, '100%'],
    [99.5, '100%'],
    [99.49, '99%'],
    [0.5, '1%'],
    [0, '0%'],
  ])('%d shows as %s', (match, label) => {
    expect(matchLabel(match)).toBe(label);
  });
});
