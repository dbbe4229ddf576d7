/*
 * Tells people at the kiosk how to allow the location again after a refusal, and offers a button
 * to retry. The component picks the instructions for the running platform through
 * whereToAllowLocation and leaves the actual request to the onRetry callback of its owner.
 */
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { AppIcon } from '../../ui/AppIcon';

/** Where the position is allowed again: each system keeps the switch in a place of its own. */
export function whereToAllowLocation(os: typeof Platform.OS): string {
  // The app texts end by sending the reader back to this screen, since HomeScreen asks again when
  // the app becomes active. The browser text ends with the retry button, because site settings can
  // be changed without leaving the page.
  switch (os) {
    case 'web':
      return "Allow location for this site in the browser's site settings (the icon beside the address), then try again.";
    case 'ios':
      return 'Allow location for this app in Settings → Privacy & Security → Location Services (this app, then While Using the App), then come back to this screen.';
    case 'android':
      return 'Allow location for this app in Settings → Apps → this app → Permissions → Location, with Use precise location on, then come back to this screen.';
    // Platform.OS has further values, such as windows and macos, which get this general wording.
    default:
      return "Allow location for this app in the device's settings, then come back to this screen.";
  }
}

/** Stays on the home screen while the position permission is refused; nobody can punch without it. */
export function LocationPermissionNotice({ onRetry }: { onRetry: () => void }) {
  // The text column has flex 1, so a long instruction wraps between the icon and the button
  // instead of pushing the button off the row.
  return (
    <View style={styles.notice} testID="location-permission-notice" accessibilityRole="alert">
      <AppIcon name="info-circle" size={20} color="#ffffff" weight="solid" />
      <View style={styles.texts}>
        <Text style={styles.title}>This kiosk needs the location permission</Text>
        <Text style={styles.message}>{whereToAllowLocation(Platform.OS)}</Text>
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel="Try location again" onPress={onRetry} style={styles.retry}>
        <Text style={styles.retryText}>Try again</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#f39c12',
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  texts: { flex: 1, marginHorizontal: 12 },
  title: { color: '#ffffff', fontSize: 16, fontWeight: '600' },
  message: { color: '#ffffff', fontSize: 14, marginTop: 2 },
  retry: { borderColor: '#ffffff', borderWidth: 1, borderRadius: 6, paddingHorizontal: 12, paddingVertical: 6 },
  retryText: { color: '#ffffff', fontSize: 14 },
});

export default LocationPermissionNotice;
