import type { ReactNode } from 'react';
import { StyleProp, StyleSheet, View, ViewStyle } from 'react-native';
import { useScreenOrientation } from '../OrientationContainer';

export interface ContentSectionProps {
  children?: ReactNode;
  /** Applied on top of the section's own layout. */
  style?: StyleProp<ViewStyle>;
}

/** The remaining space with an inner spacing of 30 on every side. */
export function ContentSection({ children, style }: ContentSectionProps): React.JSX.Element {
  // Side by side the sections share the width; one above the other each is as tall as what it holds,
  // so no blank stretch opens between the fields and the map.
  const stacked = useScreenOrientation() === 'portrait';
  return <View style={[styles.section, stacked ? styles.stacked : null, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  section: { flex: 1, padding: 30 },
  stacked: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto' },
});
