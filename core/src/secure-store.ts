/*
 * Adapts expo-secure-store to the app's key-value interface, holding no state itself, so stores
 * from separate calls reach the same entries.
 */
import * as SecureStore from 'expo-secure-store';

import type { KeyValueStore } from './key-value-store';

/** Android Keystore-backed encrypted storage through expo-secure-store. */
export function createSecureStore(): KeyValueStore {
  return {
    getItem: (key) => SecureStore.getItemAsync(key),
    setItem: (key, value) => SecureStore.setItemAsync(key, value),
    deleteItem: (key) => SecureStore.deleteItemAsync(key),
  };
}
