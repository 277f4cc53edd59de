// The protected credential store for the access token and its expiry: the
// Keychain / Keystore on phones, plain localStorage in a browser (development
// only), memory where neither exists (Node). Values are stored and read as
// texts exactly; the plugin's own `get`/`set` would turn date-like texts into
// Date objects, so only its `getItem`/`setItem`/`removeItem` are used.
// Operations run one at a time in the order they were started.

import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { MemoryBackend, QueuedTextStore, hasPlatformStorage, type TextBackend } from './preferences';

function secureStorage(): TextBackend {
  return {
    get: (key) => SecureStorage.getItem(key),
    set: (key, value) => SecureStorage.setItem(key, value),
    remove: (key) => SecureStorage.removeItem(key),
  };
}

export const credentials = new QueuedTextStore(hasPlatformStorage() ? secureStorage() : new MemoryBackend());
