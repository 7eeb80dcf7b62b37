import type { SecureStorage } from './secure_store_port';

export type { SecureStorage } from './secure_store_port';

// Browsers offer no keychain; the page's own storage is the closest equivalent.
export const deviceSecureStorage: SecureStorage = {
  getItem: async (key) => window.localStorage.getItem(key),
  setItem: async (key, value) => window.localStorage.setItem(key, value),
  deleteItem: async (key) => window.localStorage.removeItem(key),
};
