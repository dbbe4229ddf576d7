import type { ReactNode } from 'react';
import { colors, usePalette } from '../../../ui/theme';
import { StyleSheet, Text, View } from 'react-native';
import { AppIcon, GlyphName } from '../../../ui/AppIcon';

export interface FieldCardProps {
  icon: GlyphName;
  iconColor: string;
  /** Names the card in tests, the same in every language. */
  name: string;
  /** The shown label. */
  label: string;
  children?: ReactNode;
}

/** One field of the punch: glyph at the left, label above the control. */
export function FieldCard({ icon, iconColor, name, label, children }: FieldCardProps): React.JSX.Element {
  const palette = usePalette();
  return (
    <View style={styles.card} testID={`field-card-${name}`}>
      <AppIcon name={icon} size={18} color={iconColor} style={styles.icon} />
      <View style={styles.body}>
        <Text style={[styles.label, { color: palette.slate }]}>{label}</Text>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1, borderBottomColor: colors.line.field },
  icon: { margin: 10 },
  body: { flex: 1 },
  label: { color: colors.ink.slate, fontSize: 14 },
});
