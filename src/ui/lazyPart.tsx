import { type ComponentType, useEffect, useState } from 'react';
import { loadOnce } from '../lib/loadOnce';
import { log } from '../util/log/log';

/** The part's component, and a way to load its code before it is first drawn. */
export type LazyPart<P> = ((props: P) => React.JSX.Element | null) & {
  /** Starts loading (once); a failure is left to the first mount, which tries again. */
  preload: () => void;
};

export interface LazyPartOptions {
  /** What is drawn while the part loads, and after a failed load. */
  placeholder: () => React.JSX.Element | null;
  /** Told when the part could not be loaded; the next mount tries again. */
  onFailure?: () => void;
}

/**
 * A component whose code loads the first time it is drawn. On the web the
 * bundler makes the import() in `load` a file of its own (the service worker
 * keeps it for a start without network); Android and iOS keep one bundle, where
 * the import costs a tick. A failed load is logged and tried again at the next mount.
 */
export function lazyPart<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
  { placeholder, onFailure }: LazyPartOptions,
): LazyPart<P> {
  let loaded: ComponentType<P> | undefined;
  const start = loadOnce(() => load().then((component) => (loaded = component)));

  function Part(props: P): React.JSX.Element | null {
    // A state holding a component must be set through a function: React would call the component itself.
    const [Loaded, setLoaded] = useState<ComponentType<P> | undefined>(() => loaded);
    useEffect(() => {
      if (Loaded !== undefined) return undefined;
      let shown = true;
      start().then(
        (component) => {
          if (shown) setLoaded(() => component);
        },
        (error: unknown) => {
          log(`${name} not loaded: `, error);
          if (shown) onFailure?.();
        },
      );
      return () => {
        shown = false;
      };
    }, []);
    return Loaded === undefined ? placeholder() : <Loaded {...props} />;
  }
  Part.displayName = `Lazy(${name})`;
  return Object.assign(Part, { preload: () => void start().catch(() => undefined) });
}
