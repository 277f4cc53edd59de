/*
 * Checks `parseDecimal` from three sides: texts it reads, texts it refuses, and values that are
 * not texts.
 */
import { describe, it, expect } from 'vitest';
import { parseDecimal } from './decimal';

describe('parseDecimal', () => {
  it.each([
    ['12', 12],
    ['12.50', 12.5],
    ['-3', -3],
    ['+4', 4],
    ['.5', 0.5],
    ['5.', 5],
    ['0', 0],
    ['1e5', 100000],
    ['2.5E-1', 0.25],
    [' 120 ', 120],
  ])('reads %j as %d', (text, expected) => {
    expect(parseDecimal(text)).toBe(expected);
  });

  // "1e400" passes the pattern but becomes Infinity as a number, so only the final finite check
  // refuses it.
  it.each(['', ' ', '25abc', '0x10', '1_000', '1,5', '.', '-', 'e5', 'NaN', 'Infinity', '1e400', '12 50'])(
    'refuses %j',
    (text) => {
      expect(parseDecimal(text)).toBeUndefined();
    },
  );

  it.each([12, null, undefined, true, {}])('refuses the non-text %j', (value) => {
    expect(parseDecimal(value)).toBeUndefined();
  });
});
