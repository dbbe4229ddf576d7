import { Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';
import { KioskText } from './KioskText';
import { colors, space, type TextVariant } from './theme';

/** A filled button, or an outlined one that stands on a coloured ground. */
export type ButtonLook = 'filled' | 'outline';

export interface KioskButtonProps {
  label: string;
  onPress: () => void;
  look?: ButtonLook;
  /** The fill of a filled button; the outline and the label of an outlined one. */
  color: string;
  /** The label's colour on a filled button (white by default). */
  labelColor?: string;
  labelVariant?: TextVariant;
  accessibilityLabel?: string;
  testID?: string;
  /** The place's own margins and padding. */
  style?: StyleProp<ViewStyle>;
}

/** A pressable label in the kit's shapes. */
export function KioskButton({
  label,
  onPress,
  look = 'filled',
  color,
  labelColor = colors.ink.onColour,
  labelVariant = 'caption',
  accessibilityLabel,
  testID,
  style,
}: KioskButtonProps) {
  const shape = look === 'filled' ? [styles.filled, { backgroundColor: color }] : [styles.outline, { borderColor: color }];
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={accessibilityLabel} testID={testID} onPress={onPress} style={[shape, style]}>
      <KioskText variant={labelVariant} color={look === 'filled' ? labelColor : color}>
        {label}
      </KioskText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  filled: { borderRadius: 6, paddingHorizontal: space.l, paddingVertical: space.s },
  outline: { borderWidth: 1, borderRadius: 6, paddingHorizontal: space.m, paddingVertical: 6 },
});

export default KioskButton;
