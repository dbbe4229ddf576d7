import { createContext, ReactNode, useContext, useMemo, useRef } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

export type TouchListener = () => void;

/** Tells who listens that a touch began somewhere inside the area. */
export interface TouchActivity {
  subscribe(listener: TouchListener): () => void;
}

const NO_AREA: TouchActivity = { subscribe: () => () => undefined };

/** Events that reach a view on the web only; React Native's own types do not list them. */
interface WebUseProps {
  onKeyDownCapture: () => void;
  onWheel: () => void;
}

/**
 * The props that make a view report every use of what it holds: a touch that
 * begins in it (noticed before the views inside, and left to them), and on the
 * web a key press and a mouse wheel turn, which are no touch. A list that opens
 * in a modal is drawn elsewhere on the page, but its key and wheel events
 * still pass through the views it was opened from.
 */
export function activityProps(report: () => void): ViewProps {
  const props: ViewProps & WebUseProps = {
    onStartShouldSetResponderCapture: () => {
      report();
      return false;
    },
    // Capture: a text field keeps its key events from the views around it.
    onKeyDownCapture: report,
    onWheel: report,
  };
  return props;
}

const TouchActivityContext = createContext<TouchActivity>(NO_AREA);

/** The touches of the nearest enclosing area; outside any area, none are ever reported. */
export const useTouchActivity = (): TouchActivity => useContext(TouchActivityContext);

/**
 * Fills its space and reports every use of it (activityProps), before any view
 * inside handles it, without taking it from them.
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
  const used = useMemo(
    () =>
      activityProps(() => {
        for (const listener of [...listeners.current]) listener();
      }),
    [],
  );
  return (
    <TouchActivityContext.Provider value={activity}>
      <View testID="touch-activity-area" style={styles.area} {...used}>
        {children}
      </View>
    </TouchActivityContext.Provider>
  );
}

const styles = StyleSheet.create({ area: { flex: 1 } });
