/*
 * Draws a full-width button whose label gives way to a spinner while work is under way. Both flags
 * block presses, but only `disabled` dims the bar, so a loading button keeps its full colour. The
 * accessibility label holds the text throughout, because the visible text is gone while the
 * spinner shows.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { colors, usePalette } from './theme';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

export interface GradientButtonProps {
  text: string;
  loading?: boolean;
  disabled?: boolean;
  onPress: () => void;
}


/** A rounded bar with a left-to-right gradient; ignores presses while loading or disabled. */
export function GradientButton({ text, loading = false, disabled = false, onPress }: GradientButtonProps) {
  const inactive = loading || disabled;
  const { gradient } = usePalette();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled: inactive, busy: loading }}
      disabled={inactive}
      onPress={onPress}
      style={[styles.button, disabled ? styles.disabled : null]}
    >
      <LinearGradient colors={gradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.fill}>
        {loading ? (
          <ActivityIndicator testID="button-spinner" size="small" color={colors.ink.onColour} />
        ) : (
          <Text style={styles.text}>{text}</Text>
        )}
      </LinearGradient>
    </Pressable>
  );
}

/**
 * The fixed height of the fill keeps the bar from jumping when the spinner replaces the text, and
 * the hidden overflow clips the gradient to the rounded corners.
 */
const styles = StyleSheet.create({
  button: { width: '100%', borderRadius: 8, overflow: 'hidden', marginTop: 20 },
  disabled: { opacity: 0.7 },
  fill: { height: 50, alignItems: 'center', justifyContent: 'center', borderRadius: 8 },
  text: { color: colors.ink.onColour, fontSize: 18, fontWeight: '500' },
});

export default GradientButton;
