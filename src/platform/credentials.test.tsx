// Runs under jsdom, whose localStorage lets the secure-storage web plugin serve
// the store, as it does in a browser.
import { describe, it, expect, beforeEach } from 'vitest';
import { fireAndForget } from './async';
import { credentials } from './credentials';

describe('credentials over the secure-storage web plugin', () => {
  // The store is shared by both halves of the suite's life, created once at import, so what one
  // test saves would reach the next: the "abc" left under `token` by the first test would break
  // the check for an absent key in the second.
  beforeEach(() => localStorage.clear());

  it('keeps texts exactly, date-like ones included', async () => {
    const expiry = '2030-01-02T03:04:05.000Z';
    await credentials.setItem('token_exp', expiry);
    await credentials.setItem('token', 'abc');
    expect(await credentials.getItem('token_exp')).toBe(expiry);
    expect(await credentials.getItem('token')).toBe('abc');
    // Looks past the store at the raw entry: the key gains a prefix, and the text stands without
    // the quotes a JSON form would add.
    expect(localStorage.getItem('capacitor-storage_token')).toBe('abc');
  });

  it('gives nothing for an absent or removed key, and "" for a cleared one', async () => {
    expect(await credentials.getItem('token')).toBeUndefined();
    await credentials.setItem('token', 'abc');
    await credentials.setItem('token', '');
    expect(await credentials.getItem('token')).toBe('');
    await credentials.removeItem('token');
    expect(await credentials.getItem('token')).toBeUndefined();
  });

  // The read is the fourth operation queued, so it runs after set, remove and set.
  it('lets a read started after unawaited writes see the last of them', async () => {
    fireAndForget(credentials.setItem('token', 'old'));
    fireAndForget(credentials.removeItem('token'));
    fireAndForget(credentials.setItem('token', 'new'));
    expect(await credentials.getItem('token')).toBe('new');
  });
});
