import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { colors } from '../../../ui/theme';
import { useTexts } from '../../../ui/useTexts';

/** Covers the home screen's body while the organization data is downloaded and stored. */
export function RefreshingView() {
  const t = useTexts();
  return (
    <View style={styles.view}>
      <ActivityIndicator size="large" color={colors.spinner} />
      <Text style={styles.title}>{t('frontdesk.refreshingData')}</Text>
      <Text style={styles.message}>{t('frontdesk.refreshingWait')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  view: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  title: { color: colors.ink.brand, fontSize: 25, marginTop: 20, textAlign: 'center' },
  message: { color: colors.gray, fontSize: 18, marginTop: 8, textAlign: 'center' },
});

export default RefreshingView;
