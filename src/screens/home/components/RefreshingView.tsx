/*
 * Shows a spinner above a title and a line of text, centred in the space the parent gives it. It
 * takes no props and holds no state, so it is shown for as long as the parent keeps it mounted.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { KioskText } from '../../../ui/KioskText';
import { colors, space } from '../../../ui/theme';
import { useTexts } from '../../../ui/useTexts';

/** Covers the home screen's body while the organization data is downloaded and stored. */
export function RefreshingView() {
  const t = useTexts();
  return (
    <View style={styles.view}>
      <ActivityIndicator size="large" color={colors.spinner} />
      <KioskText variant="title" color={colors.ink.brand} style={styles.title}>
        {t('frontdesk.refreshingData')}
      </KioskText>
      <KioskText variant="lead" color={colors.gray} style={styles.message}>
        {t('frontdesk.refreshingWait')}
      </KioskText>
    </View>
  );
}

/**
 * The view needs flex: 1 to fill its parent; without it there is no spare height to centre in.
 */
const styles = StyleSheet.create({
  view: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xl },
  title: { marginTop: space.xl, textAlign: 'center' },
  message: { marginTop: space.s, textAlign: 'center' },
});

export default RefreshingView;
