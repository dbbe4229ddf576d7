import { createContext, ReactNode, useCallback, useContext, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

export type TouchListener = () => void;

/** Tells who listens that a touch began somewhere inside the area. */
export interface TouchActivity {
  subscribe(listener: TouchListener): () => void;
}

const NO_AREA: TouchActivity = { subscribe: () => () => undefined };

const TouchActivityContext = createContext<TouchActivity>(NO_AREA);

/** The touches of the nearest enclosing area; outside any area, none are ever reported. */
export const useTouchActivity = (): TouchActivity => useContext(TouchActivityContext);

/**
 * Fills its space and reports every touch that begins in it, before any view
 * inside handles it, without taking the touch from them.
 */
export function TouchActivityArea({ children }: { children?: ReactNode }): React.JSX.Element {
  const listeners = useRef(new Set<TouchListener>());
  const activity = useMemo<TouchActivity>(
    () => ({
      subscribe(listener) {
        listeners.current.add(listener);
        return () => {
          listeners.current.delete(listener);
        };
      },
    }),
    [],
  );
  const touched = useCallback((): boolean => {
    for (const listener of [...listeners.current]) listener();
    return false;
  }, []);
  return (
    <TouchActivityContext.Provider value={activity}>
      <View testID="touch-activity-area" style={styles.area} onStartShouldSetResponderCapture={touched}>
        {children}
      </View>
    </TouchActivityContext.Provider>
  );
}

const styles = StyleSheet.create({ area: { flex: 1 } });
