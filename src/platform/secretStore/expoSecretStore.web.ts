import { pageStorage } from '../keyValueStore/pageStorage';
import { SecretStore } from './secretStore';

// Browsers have no keychain; the secret stays with the other preferences.
export const expoSecretStore: SecretStore = {
  get: pageStorage.getItem,
  set: pageStorage.setItem,
  delete: pageStorage.removeItem,
};
