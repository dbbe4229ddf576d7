import { keyValueStore, secretStore } from '../platform/registry';
import { USER_TOKEN_SECRET } from './kioskUserRecord';

// Counts the clears, so work that began before one can tell it must not write.
let clears = 0;

/** Changes with every clear: a writer that started under another value is late. */
export function preferencesGeneration(): number {
  return clears;
}

/** Starts emptying the store (every key, not only ours) and the keychain secret; does not wait. */
export function clearPreferences(): void {
  clears++;
  const swallow = (): undefined => undefined;
  try {
    keyValueStore().clear().catch(swallow);
    secretStore().delete(USER_TOKEN_SECRET).catch(swallow);
  } catch {
    // An adapter that fails synchronously must not stop a logout.
  }
}
