/*
 * Checks how an amount prints after the taka sign: a number in its shortest real form, a text
 * unchanged, with or without the space.
 */
import { describe, expect, it } from 'vitest';
import { taka } from './money';

describe('taka', () => {
  it.each([
    [12, 'spaced', '৳ 12.0'],
    [12.5, 'tight', '৳12.5'],
    [0.1 + 0.2, 'spaced', '৳ 0.30000000000000004'],
    [-40, 'spaced', '৳ -40.0'],
    ['60', 'tight', '৳60'],
    ['', 'tight', '৳'],
    ['1234.50', 'spaced', '৳ 1234.50'],
  ] as const)('prints %s (%s) as "%s"', (amount, spacing, text) => {
    expect(taka(amount, spacing)).toBe(text);
  });
});
