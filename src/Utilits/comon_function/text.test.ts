/*
 * Checks that inCaps raises just the first character and leaves empty text, digits and already
 * capitalised text unchanged.
 */
import { describe, it, expect } from 'vitest';
import { inCaps } from './text';

describe('inCaps', () => {
  it.each([
    ['pending', 'Pending'],
    ['', ''],
    ['Shipped', 'Shipped'],
    ['out for delivery', 'Out for delivery'],
    ['5031', '5031'],
    ['élan', 'Élan'],
  ])('%j gives %j', (text, expected) => {
    expect(inCaps(text)).toBe(expected);
  });
});
