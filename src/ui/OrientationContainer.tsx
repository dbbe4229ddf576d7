import { ReactNode, useEffect, useState } from 'react';
import { ScrollView, StyleProp, StyleSheet, View, ViewStyle } from 'react-native';
import type { ScreenSize } from '../platform/deviceInfo/deviceInfo';
import { deviceInfo } from '../platform/registry';

export type Orientation = 'portrait' | 'landscape';

/** A square screen counts as portrait. */
export const orientationOf = ({ width, height }: ScreenSize): Orientation =>
  height >= width ? 'portrait' : 'landscape';

/**
 * Landscape when the whole screen is, and the window too: a narrow window on a
 * landscape monitor has no room for two columns. On a device the window is the screen.
 */
function layoutOrientation(): Orientation {
  const info = deviceInfo();
  return orientationOf(info.screenSize()) === 'landscape' && orientationOf(info.windowSize()) === 'landscape'
    ? 'landscape'
    : 'portrait';
}

/** The orientation the sections are laid out in, followed while the caller is shown. */
export function useScreenOrientation(): Orientation {
  const [orientation, setOrientation] = useState<Orientation>(layoutOrientation);
  useEffect(() => {
    // A change between the first draw and this subscription would otherwise be missed.
    setOrientation(layoutOrientation());
    return deviceInfo().subscribeScreenSize(() => setOrientation(layoutOrientation()));
  }, []);
  return orientation;
}

export interface OrientationContainerProps {
  children?: ReactNode;
  /** Applied to the content layout, on top of its column or row. */
  style?: StyleProp<ViewStyle>;
  /**
   * Whether the scroll area can be pulled past its ends: a bounce on iOS, the
   * overscroll glow or stretch on Android. It can unless told otherwise.
   */
  overscrolls?: boolean;
  /**
   * Whether a tap reaches what it lands on while a text field has the focus. A screen
   * whose unseen field holds the focus for hardware keys needs 'always': otherwise
   * Android before 11 gives the tap to the scroll view, which blurs the field.
   */
  keyboardShouldPersistTaps?: 'always' | 'handled' | 'never';
}

/**
 * A scroll area whose sections stand one above the other in portrait and side
 * by side in landscape; sections that take `flex: 1` share the space equally.
 * The tree stays the same on turning, so the sections keep their state.
 */
export function OrientationContainer({
  children,
  style,
  overscrolls = true,
  keyboardShouldPersistTaps,
}: OrientationContainerProps): React.JSX.Element {
  const orientation = useScreenOrientation();
  return (
    <ScrollView
      testID="orientation-scroll"
      style={styles.scroll}
      contentContainerStyle={styles.scrollContent}
      bounces={overscrolls}
      overScrollMode={overscrolls ? 'auto' : 'never'}
      keyboardShouldPersistTaps={keyboardShouldPersistTaps}
    >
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
