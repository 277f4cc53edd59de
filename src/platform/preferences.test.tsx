// Runs under jsdom, whose localStorage lets Capacitor's own web plugin serve
// the store; the queue is checked against a backend that answers slowly.
import { describe, it, expect, beforeEach } from 'vitest';
import { delay, fireAndForget } from './async';
import { preferences, QueuedTextStore, MemoryBackend, type TextBackend } from './preferences';

/**
 * A backend whose writes and removals each take the next delay from a list and change the map only
 * after it. Without a queue in front, the slowest write would land last. Reads answer at once, and
 * `values` is public so a test can look past the store.
 */
class SlowBackend implements TextBackend {
  readonly values = new Map<string, string>();

  constructor(private readonly writeDelays: number[]) {}

  get(key: string): Promise<unknown> {
    return Promise.resolve(this.values.get(key));
  }

  async set(key: string, value: string): Promise<void> {
    // Delays are used up from the front in the order operations reach the backend; once the list
    // is empty, the rest wait 0 ms.
    await delay(this.writeDelays.shift() ?? 0);
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    await delay(this.writeDelays.shift() ?? 0);
    this.values.delete(key);
  }
}

describe('QueuedTextStore', () => {
  it('applies writes in the order they were started, whatever each one takes', async () => {
    // The first three operations take 30, 0 and 10 ms and the fourth 0. Run side by side, 'first'
    // would finish last and remain; queued, 'third' does.
    const backend = new SlowBackend([30, 0, 10]);
    const store = new QueuedTextStore(backend);
    await Promise.all([
      store.setItem('offer_product', 'first'),
      store.setItem('offer_product', 'second'),
      store.removeItem('offer_product'),
      store.setItem('offer_product', 'third'),
    ]);
    expect(backend.values.get('offer_product')).toBe('third');
  });

  it('answers a read started after an unawaited write with the new value', async () => {
    const store = new QueuedTextStore(new SlowBackend([20]));
    // The read is started while this write still has its 20 ms to wait. Since the backend answers
    // reads at once, a read that did not queue would give undefined.
    fireAndForget(store.setItem('token', 'abc'));
    expect(await store.getItem('token')).toBe('abc');
  });

  it('turns a string rejection into an Error and keeps serving later operations', async () => {
    const backend = new MemoryBackend();
    // Only `set` fails; reads and removals go through to the memory backend, so the queue can be
    // seen working after the failure.
    const failing: TextBackend = {
      get: (key) => backend.get(key),
      // eslint-disable-next-line @typescript-eslint/prefer-promise-reject-errors -- as some plugins do
      set: () => Promise.reject('Keychain unavailable'),
      remove: (key) => backend.remove(key),
    };
    const store = new QueuedTextStore(failing);
    const write = store.setItem('token', 'abc');
    await expect(write).rejects.toThrow(new Error('Keychain unavailable'));
    // The store's tail swallows the rejection, so this read still runs. It finds nothing because
    // the failed write never reached the memory backend.
    expect(await store.getItem('token')).toBeUndefined();
  });

  it('reads a value of another kind from the platform as absent', async () => {
    const store = new QueuedTextStore({
      get: () => Promise.resolve(42),
      set: () => Promise.resolve(),
      remove: () => Promise.resolve(),
    });
    // `getItem` passes on strings only, so the number 42 becomes undefined instead of reaching a
    // caller that expects text.
    expect(await store.getItem('login')).toBeUndefined();
  });
});

describe('preferences over the Capacitor web plugin', () => {
  // All these tests share one `preferences` store and one localStorage, so a value left by an
  // earlier test would break the checks for absent keys.
  beforeEach(() => localStorage.clear());

  it('round-trips texts, booleans and lists of texts through localStorage', async () => {
    await preferences.setItem('profileImage', '/photos/me.jpg');
    await preferences.setBool('login', true);
    // Quotes and commas inside the texts would upset a simple joined format; JSON escapes them, so
    // the items come back unchanged.
    await preferences.setStringList('history', ['lip "gloss"', 'kajal, black', '']);
    expect(await preferences.getItem('profileImage')).toBe('/photos/me.jpg');
    expect(await preferences.getBool('login')).toBe(true);
    expect(await preferences.getStringList('history')).toEqual(['lip "gloss"', 'kajal, black', '']);
    // Looks beneath the store to pin the stored form: the plugin puts its own prefix before the
    // key, and the boolean is kept as text.
    expect(localStorage.getItem('CapacitorStorage.login')).toBe('true');
  });

  it('gives nothing for absent and removed keys', async () => {
    expect(await preferences.getItem('profileDetails')).toBeUndefined();
    expect(await preferences.getBool('login')).toBeUndefined();
    expect(await preferences.getStringList('history')).toBeUndefined();
    await preferences.setItem('profileDetails', '{}');
    await preferences.removeItem('profileDetails');
    expect(await preferences.getItem('profileDetails')).toBeUndefined();
  });

  // Holds because `getItem` decides by type and not by truthiness.
  it('keeps the empty text apart from no value', async () => {
    await preferences.setItem('profileDetails', '');
    expect(await preferences.getItem('profileDetails')).toBe('');
  });

  it('applies unawaited writes in order before a later read', async () => {
    fireAndForget(preferences.setBool('login', true));
    fireAndForget(preferences.setBool('login', false));
    // The read queues behind both writes, so it sees the later one; running ahead of them it would
    // give undefined.
    expect(await preferences.getBool('login')).toBe(false);
  });

  it.each(['yes', '1', 'True', ''])('reads the boolean stored as %j as absent', async (stored) => {
    // Written straight to localStorage under the plugin's prefixed key, since `setBool` can store
    // only 'true' or 'false'. `getBool` compares exactly, so even 'True' does not count.
    localStorage.setItem('CapacitorStorage.login', stored);
    expect(await preferences.getBool('login')).toBeUndefined();
  });

  // Each text fails at a different point or in a different form: 'lipstick' does not parse, the
  // object and the lone string parse but are no arrays, and '["a",1]' is dropped whole at its
  // second item, although "a" was already collected.
  it.each(['lipstick', '{"0":"a"}', '["a",1]', '"a"'])('reads the list stored as %j as absent', async (stored) => {
    localStorage.setItem('CapacitorStorage.history', stored);
    expect(await preferences.getStringList('history')).toBeUndefined();
  });
});
