import type { KeyValueStorage } from './types';

// The browser has no encrypted store: values sit in localStorage in the clear.
// That is why the web build refuses to run against a production server.
const PREFIX = 'velmora.';

export function createKeyValueStorage(): KeyValueStorage {
  const storage = (): Storage => {
    if (typeof localStorage === 'undefined') throw new Error('localStorage unavailable');
    return localStorage;
  };
  return {
    getItem: async (key) => storage().getItem(PREFIX + key),
    setItem: async (key, value) => storage().setItem(PREFIX + key, value),
    deleteItem: async (key) => storage().removeItem(PREFIX + key),
  } satisfies KeyValueStorage;
}
