import type { RandomSource } from './randomSource';

// The browser's own generator, which expo-crypto calls on the web too; without the package in the first download.
export const expoRandomSource: RandomSource = {
  bytes: (length) => globalThis.crypto.getRandomValues(new Uint8Array(length)),
};
