import * as SecureStore from 'expo-secure-store';

/** The platform's secure key-value store, reduced to what `SecureStorage` needs. */
export interface SecureStoreBackend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

/**
 * expo-secure-store with its default options: on Android each value is encrypted with an AES-GCM
 * key held in the Android Keystore (deliberately not the older AES-CBC with an RSA-ECB wrapped key).
 * The module itself drops entries whose key the keystore lost; any other entry that cannot be read
 * is removed too, so a damaged value reads as absent instead of failing on every start.
 */
export const defaultSecureStoreBackend: SecureStoreBackend = {
  async getItem(key) {
    let value: unknown;
    try {
      value = await SecureStore.getItemAsync(key);
    } catch (error) {
      try {
        await SecureStore.deleteItemAsync(key);
      } catch {
        throw error;
      }
      return null;
    }
    return typeof value === 'string' ? value : null;
  },
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
};
