import * as SecureStore from 'expo-secure-store';

import type { SecureStorage } from './secure_store_port';

export type { SecureStorage } from './secure_store_port';

export const deviceSecureStorage: SecureStorage = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
};
