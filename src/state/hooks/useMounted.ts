import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the component is still on the screen: an answer that arrives after
 * it closed must change nothing. Stable, so it can sit in callbacks and effects.
 */
export function useMounted(): () => boolean {
  // True from the first draw: work started while drawing may already ask.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
