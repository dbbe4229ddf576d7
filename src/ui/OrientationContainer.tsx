import { ReactNode, useEffect, useState } from 'react';
import { ScrollView, StyleProp, StyleSheet, View, ViewStyle } from 'react-native';
import type { ScreenSize } from '../platform/deviceInfo';
import { deviceInfo } from '../platform/registry';

export type Orientation = 'portrait' | 'landscape';

/** A square screen counts as portrait. */
export const orientationOf = ({ width, height }: ScreenSize): Orientation =>
  height >= width ? 'portrait' : 'landscape';

/** The orientation of the whole screen (not the window), followed while the caller is shown. */
export function useScreenOrientation(): Orientation {
  const [orientation, setOrientation] = useState<Orientation>(() => orientationOf(deviceInfo().screenSize()));
  useEffect(() => {
    // A change between the first draw and this subscription would otherwise be missed.
    setOrientation(orientationOf(deviceInfo().screenSize()));
    return deviceInfo().subscribeScreenSize((size) => setOrientation(orientationOf(size)));
  }, []);
  return orientation;
}

export interface OrientationContainerProps {
  children?: ReactNode;
  /** Applied to the content layout, on top of its column or row. */
  style?: StyleProp<ViewStyle>;
  /** Whether the scroll area bounces past its ends (iOS); it does unless told otherwise. */
  bounces?: boolean;
}

/**
 * A scroll area whose sections stand one above the other in portrait and side
 * by side in landscape; sections that take `flex: 1` share the space equally.
 * The tree stays the same on turning, so the sections keep their state.
 */
export function OrientationContainer({ children, style, bounces = true }: OrientationContainerProps): React.JSX.Element {
  const orientation = useScreenOrientation();
  return (
    <ScrollView testID="orientation-scroll" style={styles.scroll} contentContainerStyle={styles.scrollContent} bounces={bounces}>
      <View
        testID="orientation-content"
        style={[styles.content, orientation === 'landscape' ? styles.row : styles.column, style]}
      >
        {children}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  scrollContent: { flexGrow: 1 },
  content: { flexGrow: 1 },
  column: { flexDirection: 'column' },
  row: { flexDirection: 'row' },
});
