/**
 * `load` run at the first call and its promise kept for every later one; a
 * failed load is forgotten, so the next call tries again (a part fetched
 * while the network was gone, a decoder that did not start).
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}
