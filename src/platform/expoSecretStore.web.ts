import AsyncStorage from '@react-native-async-storage/async-storage';
import { SecretStore } from './secretStore';

// Browsers have no keychain; the secret stays with the other preferences.
export const expoSecretStore: SecretStore = {
  get: (key) => AsyncStorage.getItem(key),
  set: (key, value) => AsyncStorage.setItem(key, value),
  delete: (key) => AsyncStorage.removeItem(key),
};
