/*
 * Checks that the web key-value and secret stores share localStorage with the AsyncStorage
 * package's own web code. Each test gets a new in-memory page as the global window; values written
 * through one side are read through the other, and the page's raw items are compared too.
 */
import { asyncStorageKeyValueStore } from './asyncStorageKeyValueStore.web';
import { expoSecretStore } from '../secretStore/expoSecretStore.web';

/** A page's localStorage: texts by key, full once it holds `room` keys. */
class PageStorage {
  readonly items = new Map<string, string>();
  constructor(private readonly room = Infinity) {}
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    // Only a new key can hit the limit; overwriting a stored one works even when full, as the
    // number of keys stays the same.
    if (!this.items.has(key) && this.items.size >= this.room) throw new Error('QuotaExceededError');
    this.items.set(key, String(value));
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  clear(): void {
    this.items.clear();
  }
  get length(): number {
    return this.items.size;
  }
  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }
}

type WebAsyncStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
};
// The package's own web part, which wrote what kiosks have stored so far.
const { default: packageStorage } = jest.requireActual<{ default: WebAsyncStorage }>(
  '@react-native-async-storage/async-storage/lib/module/AsyncStorage.js',
);

let page: PageStorage;
function openPage(room?: number): void {
  page = new PageStorage(room);
  // Must be configurable: a test may open a second page over the first, and afterEach deletes the
  // property.
  Object.defineProperty(globalThis, 'window', { value: { localStorage: page }, configurable: true });
}

beforeEach(() => openPage());
afterEach(() => {
  delete (globalThis as { window?: unknown }).window;
});

describe("the web build's stored preferences and secrets", () => {
  it('reads what the storage package stored, and stores what it reads back', async () => {
    await packageStorage.setItem('kiosk.settings', '{"mode":"desk"}');
    await expect(asyncStorageKeyValueStore.getItem('kiosk.settings')).resolves.toBe('{"mode":"desk"}');
    await asyncStorageKeyValueStore.setItem('kiosk.user', 'desk-1');
    await expoSecretStore.set('kiosk.token', 's3cret');
    await expect(packageStorage.getItem('kiosk.user')).resolves.toBe('desk-1');
    await expect(packageStorage.getItem('kiosk.token')).resolves.toBe('s3cret');
    // Keys appear unprefixed and in the order written, whichever of the three stores wrote them. A
    // prefix added on one side would hide values stored earlier.
    expect([...page.items.keys()]).toEqual(['kiosk.settings', 'kiosk.user', 'kiosk.token']);
  });

  it('answers null for a key never stored, deletes one secret, clears everything', async () => {
    await expect(expoSecretStore.get('missing')).resolves.toBeNull();
    await expoSecretStore.set('a', '1');
    await asyncStorageKeyValueStore.setItem('b', '2');
    await expoSecretStore.delete('a');
    // Deleting the secret leaves the preference alone, although both sit in the same storage.
    expect([...page.items]).toEqual([['b', '2']]);
    await asyncStorageKeyValueStore.clear();
    expect(page.items.size).toBe(0);
  });

  it('rejects a write the full storage refuses, as the package did', async () => {
    // Replaces the page beforeEach opened with one that has room for a single key: 'a' fills it,
    // so 'b' is refused through either store.
    openPage(1);
    await asyncStorageKeyValueStore.setItem('a', '1');
    await expect(asyncStorageKeyValueStore.setItem('b', '2')).rejects.toThrow('QuotaExceededError');
    await expect(packageStorage.setItem('b', '2')).rejects.toThrow('QuotaExceededError');
  });
});
