/*
 * Exercises `put` and `find` against the module's one shared map. Nothing empties that map between
 * tests, so each test declares its own local classes, whose identities cannot collide with earlier
 * entries.
 */
import { describe, it, expect } from 'vitest';
import { put, find } from './registry';

describe('registry', () => {
  it('keeps the first registration of a class and answers later ones with it', () => {
    class Counter {
      constructor(readonly label: string) {}
    }
    const first = new Counter('first');
    expect(put(first)).toBe(first);
    expect(put(new Counter('second'))).toBe(first);
    expect(find(Counter).label).toBe('first');
  });

  it('keys by the exact class, so a subclass is its own entry', () => {
    class Base {}
    class Derived extends Base {}
    const base = put(new Base());
    // `derived` passes `instanceof Base` too, but its `constructor` is Derived, so `base` is not
    // the answer here.
    const derived = put(new Derived());
    expect(find(Base)).toBe(base);
    expect(find(Derived)).toBe(derived);
  });

  it('fails for a class that was never registered', () => {
    class Missing {}
    expect(() => find(Missing)).toThrow('No Missing has been registered');
  });
});
