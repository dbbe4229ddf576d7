import type { ReactNode } from 'react';
import { StyleProp, StyleSheet, View, ViewStyle } from 'react-native';

export interface ContentSectionProps {
  children?: ReactNode;
  /** Applied on top of the section's own layout. */
  style?: StyleProp<ViewStyle>;
}

/** The remaining space with an inner spacing of 30 on every side. */
export function ContentSection({ children, style }: ContentSectionProps): React.JSX.Element {
  return <View style={[styles.section, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  section: { flex: 1, padding: 30 },
});
