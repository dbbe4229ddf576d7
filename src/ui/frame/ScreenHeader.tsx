/*
 * Draws the bar at the top of a screen: an optional back control, a one-line title and a slot at
 * the right end. Height and font size follow the device kind, read from the platform at render
 * time. The back control appears by the caller's flag alone, whether or not a handler came with
 * it.
 */
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';
import { deviceInfo } from '../../platform/registry';
import { colors } from '../theme';
import { BackButton } from './BackButton';
import { headerSizes } from './sizes';

export interface ScreenHeaderProps {
  title: string;
  showBack: boolean;
  onBackPress?: () => void;
  /** Drawn at the bar's right end (the language switch). */
  right?: React.ReactNode;
}

export function ScreenHeader({ title, showBack, onBackPress, right }: ScreenHeaderProps): React.JSX.Element {
  const { barHeight, titleFontSize } = headerSizes(deviceInfo().isTablet());
  return (
    <View testID="screen-header" style={[styles.bar, { height: barHeight }]}>
      <StatusBar style="dark" />
      {showBack ? <BackButton onBackPress={onBackPress ?? noop} /> : null}
      <View style={styles.titleArea}>
        <Text
          testID="screen-header-title"
          accessibilityRole="header"
          numberOfLines={1}
          style={[styles.title, { fontSize: titleFontSize }, showBack ? null : styles.titleAlone]}
        >
          {title}
        </Text>
      </View>
      <View style={styles.rightArea}>{right}</View>
    </View>
  );
}

/**
 * Stands in for a missing back handler. It may be declared below the component because it is read
 * only at render, after the module has been evaluated.
 */
const noop = (): void => undefined;

/**
 * The title and right areas both have flex 1 and share the width left by the back control, so a
 * long title is cut at its share even when the right slot is empty.
 */
const styles = StyleSheet.create({
  bar: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'stretch',
    backgroundColor: colors.header.background,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line.header,
  },
  titleArea: { flex: 1, justifyContent: 'center', alignItems: 'flex-start' },
  title: { fontWeight: 'bold', color: colors.header.title, textAlign: 'left' },
  // Without a back control before it, the title keeps off the screen's edge.
  titleAlone: { paddingLeft: 16 },
  rightArea: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', paddingHorizontal: 12 },
});
