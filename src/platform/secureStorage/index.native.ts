import * as ExpoSecureStore from 'expo-secure-store';

import type { KeyValueStorage } from './types';

// expo-secure-store keeps each value encrypted under an Android Keystore key in
// its default preferences file, with no key prefix. Android backup is excluded
// by its config plugin, so a restored phone never meets values it cannot open.
export function createKeyValueStorage(): KeyValueStorage {
  return {
    getItem: (key) => ExpoSecureStore.getItemAsync(key),
    setItem: (key, value) => ExpoSecureStore.setItemAsync(key, value),
    deleteItem: (key) => ExpoSecureStore.deleteItemAsync(key),
  } satisfies KeyValueStorage;
}
