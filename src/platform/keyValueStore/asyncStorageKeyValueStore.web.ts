/*
 * Serves key-value storage from localStorage; pageStorage's arrow functions need no binding.
 */
import type { KeyValueStore } from './keyValueStore';
import { pageStorage } from './pageStorage';

export const asyncStorageKeyValueStore: KeyValueStore = {
  getItem: pageStorage.getItem,
  setItem: pageStorage.setItem,
  clear: pageStorage.clear,
};
