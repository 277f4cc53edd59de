// The key-value preferences store (login flag, cached user details, search
// history, cached offers). Underneath it keeps texts only, so booleans and
// lists of texts are encoded here:
//   boolean         "true" or "false"
//   list of texts   a JSON array of strings, e.g. ["d","c","b"]
// A stored text that does not decode as the kind asked for reads as absent.
//
// Every operation of a store, reads included, waits for the ones started
// before it, so writes land in the order they were started and a read sees
// every earlier write, even one nobody waited for.
//
// On phones and in browsers the store is Capacitor's; where there is no web
// storage at all (Node, where the tests run) it is kept in memory for the run.

import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

export interface TextBackend {
  get(key: string): Promise<unknown>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export class MemoryBackend implements TextBackend {
  private readonly values = new Map<string, string>();

  get(key: string): Promise<unknown> {
    return Promise.resolve(this.values.get(key));
  }

  set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }
}

export function hasPlatformStorage(): boolean {
  return Capacitor.isNativePlatform() || (typeof window !== 'undefined' && 'localStorage' in window);
}

// Some plugins reject with a bare string; callers always get an Error.
export function storeError(reason: unknown): Error {
  if (reason instanceof Error) return reason;
  if (typeof reason === 'string' && reason !== '') return new Error(reason);
  return new Error('Storage operation failed');
}

export class QueuedTextStore {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly backend: TextBackend) {}

  getItem(key: string): Promise<string | undefined> {
    return this.enqueue(async (backend) => {
      const value = await backend.get(key);
      return typeof value === 'string' ? value : undefined;
    });
  }

  setItem(key: string, value: string): Promise<void> {
    return this.enqueue((backend) => backend.set(key, value));
  }

  removeItem(key: string): Promise<void> {
    return this.enqueue((backend) => backend.remove(key));
  }

  private enqueue<T>(operation: (backend: TextBackend) => Promise<T>): Promise<T> {
    const result = this.tail.then(() => operation(this.backend)).catch((reason: unknown) => {
      throw storeError(reason);
    });
    this.tail = result.catch(() => undefined);
    return result;
  }
}

export class PreferencesStore extends QueuedTextStore {
  async getBool(key: string): Promise<boolean | undefined> {
    const text = await this.getItem(key);
    if (text === 'true') return true;
    if (text === 'false') return false;
    return undefined;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.setItem(key, value ? 'true' : 'false');
  }

  async getStringList(key: string): Promise<string[] | undefined> {
    const text = await this.getItem(key);
    if (text === undefined) return undefined;
    let parsed: unknown;
    try {
      // a list of texts has none of the number and key-order subtleties of records
      parsed = JSON.parse(text);
    } catch {
      return undefined;
    }
    if (!Array.isArray(parsed)) return undefined;
    const list: string[] = [];
    for (const item of parsed) {
      if (typeof item !== 'string') return undefined;
      list.push(item);
    }
    return list;
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.setItem(key, JSON.stringify(value));
  }
}

function capacitorPreferences(): TextBackend {
  return {
    get: async (key) => (await Preferences.get({ key })).value,
    set: (key, value) => Preferences.set({ key, value }),
    remove: (key) => Preferences.remove({ key }),
  };
}

export const preferences = new PreferencesStore(hasPlatformStorage() ? capacitorPreferences() : new MemoryBackend());
