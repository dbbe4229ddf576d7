/**
 * The page's localStorage as promises, kept as AsyncStorage's web part keeps
 * it (the same keys and texts, so what a kiosk stored carries over), without
 * that package in the first download. A failing call (a full storage) rejects.
 */
export const pageStorage = {
  getItem: async (key: string): Promise<string | null> => window.localStorage.getItem(key),
  setItem: async (key: string, value: string): Promise<void> => window.localStorage.setItem(key, value),
  removeItem: async (key: string): Promise<void> => window.localStorage.removeItem(key),
  clear: async (): Promise<void> => window.localStorage.clear(),
};
