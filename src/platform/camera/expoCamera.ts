import { useEffect, useState } from 'react';
import { loadOnce } from '../../lib/loadOnce';

type ExpoCamera = typeof import('expo-camera');

let loaded: ExpoCamera | undefined;

/**
 * expo-camera, loaded on first use. On the web the bundler makes the import()
 * a file of its own, out of the first download (the service worker keeps it
 * for a start without network); Android and iOS keep one bundle, where the
 * import costs a tick. A failed load is tried again at the next call.
 */
export const loadExpoCamera = loadOnce(() => import('expo-camera').then((camera) => (loaded = camera)));

/**
 * expo-camera for a preview: at once when loaded (the permission check before
 * every preview loads it), else after its load; a failed load is reported.
 */
export function useExpoCamera(onLoadError: (reason: string) => void): ExpoCamera | undefined {
  const [camera, setCamera] = useState(() => loaded);
  useEffect(() => {
    if (camera !== undefined) return undefined;
    let shown = true;
    loadExpoCamera().then(
      (module) => {
        if (shown) setCamera(module);
      },
      (error: unknown) => {
        if (shown) onLoadError(error instanceof Error ? error.message : String(error));
      },
    );
    return () => {
      shown = false;
    };
  }, []);
  return camera;
}
