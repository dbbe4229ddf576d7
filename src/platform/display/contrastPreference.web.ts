/** Whether the browser asks for more contrast (`prefers-contrast: more`), followed as it changes. */
const query = typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia('(prefers-contrast: more)') : null;

export function moreContrastNow(): boolean {
  return query?.matches ?? false;
}

export function subscribeContrast(listener: () => void): () => void {
  query?.addEventListener('change', listener);
  return () => query?.removeEventListener('change', listener);
}
