import * as SecureStore from 'expo-secure-store';
import type { KeyValueStore } from './types';

// Keychain values stay readable while the device is unlocked; Android keeps them AES-GCM encrypted.
const OPTIONS: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED,
};

export const secureStore = {
  getItem: (key) => SecureStore.getItemAsync(key, OPTIONS),
  setItem: (key, value) => SecureStore.setItemAsync(key, value, OPTIONS),
  removeItem: (key) => SecureStore.deleteItemAsync(key, OPTIONS),
} satisfies KeyValueStore;
