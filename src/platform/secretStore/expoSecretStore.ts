/*
 * Passes each secret operation straight to expo-secure-store, so its promise and any rejection
 * reach the caller.
 */
import * as SecureStore from 'expo-secure-store';
import { SecretStore } from './secretStore';

export const expoSecretStore: SecretStore = {
  get: (key) => SecureStore.getItemAsync(key),
  set: (key, value) => SecureStore.setItemAsync(key, value),
  delete: (key) => SecureStore.deleteItemAsync(key),
};
