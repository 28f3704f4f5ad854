// The device's credential store (Keychain on iOS, Keystore on Android) for the access
// token, so that it is never written into the plain saved state.
import * as SecureStore from 'expo-secure-store';
import type { KeyValueStorage } from '../core/platform';

// Keys of the credential store allow only letters, digits, ".", "-" and "_".
const safeKey = (key: string) => key.replace(/[^A-Za-z0-9._-]/g, '_');

export const secureStorage: KeyValueStorage | undefined = {
  getItem: (key) => SecureStore.getItemAsync(safeKey(key)),
  setItem: (key, value) => SecureStore.setItemAsync(safeKey(key), value),
  removeItem: (key) => SecureStore.deleteItemAsync(safeKey(key)),
};
