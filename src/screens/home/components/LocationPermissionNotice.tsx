import { Platform } from 'react-native';
import { Banner } from '../../../ui/Banner';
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
    <Banner
      testID="location-permission-notice"
      icon="info-circle"
      color={colors.banner.location}
      title={t('frontdesk.locationNeeded')}
      message={whereToAllowLocation(Platform.OS, t)}
      action={{ label: t('frontdesk.tryAgain'), accessibilityLabel: t('frontdesk.tryLocationAgain'), onPress: onRetry }}
    />
  );
}

export default LocationPermissionNotice;
