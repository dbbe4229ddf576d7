import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppIcon } from '../../../ui/AppIcon';
import { useTexts } from '../../../ui/useTexts';
import { colors } from '../../../ui/theme';

/** Where the position is allowed again: each system keeps the switch in a place of its own. */
export function whereToAllowLocation(os: typeof Platform.OS, t: ReturnType<typeof useTexts>): string {
  switch (os) {
    case 'web':
      return t('frontdesk.allowLocationWeb');
    case 'ios':
      return t('frontdesk.allowLocationIos');
    case 'android':
      return t('frontdesk.allowLocationAndroid');
    default:
      return t('frontdesk.allowLocationOther');
  }
}

/** Stays on the home screen while the position permission is refused; nobody can punch without it. */
export function LocationPermissionNotice({ onRetry }: { onRetry: () => void }) {
  const t = useTexts();
  return (
    <View style={styles.notice} testID="location-permission-notice" accessibilityRole="alert">
      <AppIcon name="info-circle" size={20} color={colors.ink.onColour} weight="solid" />
      <View style={styles.texts}>
        <Text style={styles.title}>{t('frontdesk.locationNeeded')}</Text>
        <Text style={styles.message}>{whereToAllowLocation(Platform.OS, t)}</Text>
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel={t('frontdesk.tryLocationAgain')} onPress={onRetry} style={styles.retry}>
        <Text style={styles.retryText}>{t('frontdesk.tryAgain')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.banner.location,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  texts: { flex: 1, marginHorizontal: 12 },
  title: { color: colors.ink.onColour, fontSize: 16, fontWeight: '600' },
  message: { color: colors.ink.onColour, fontSize: 14, marginTop: 2 },
  retry: { borderColor: colors.ink.onColour, borderWidth: 1, borderRadius: 6, paddingHorizontal: 12, paddingVertical: 6 },
  retryText: { color: colors.ink.onColour, fontSize: 14 },
});

export default LocationPermissionNotice;
