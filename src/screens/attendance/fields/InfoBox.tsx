/*
 * Draws a notice as a bordered row, with an info glyph at the left and the given text beside it.
 */
import { StyleSheet, Text, View } from 'react-native';
import { AppIcon } from '../../../ui/AppIcon';
import { colors } from '../../../ui/theme';

/**
 * Used for both the glyph and the text, so the two match.
 */
export const INFO_COLOR = colors.infoBox.icon;

export interface InfoBoxProps {
  text: string;
}

/** A notice inside the screen, shown in place of the punch buttons. */
export function InfoBox({ text }: InfoBoxProps): React.JSX.Element {
  return (
    <View style={styles.box} testID="info-box">
      <AppIcon name="info-circle" size={25} color={INFO_COLOR} style={styles.icon} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

/**
 * The text's flex of 1 limits it to the width beside the icon, so long notices wrap inside the
 * border.
 */
const styles = StyleSheet.create({
  box: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    padding: 10,
    backgroundColor: colors.infoBox.background,
    borderWidth: 1,
    borderColor: colors.infoBox.edge,
    borderRadius: 5,
  },
  icon: { marginRight: 10 },
  text: { flex: 1, color: INFO_COLOR, fontSize: 20 },
});
