import { type ReactNode, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { holdKioskInstance, type TabHold } from '../platform/browserApp/browserApp';
import { log } from '../util/log/log';
import { SplashScreen } from './SplashScreen';
import { colors } from '../ui/theme';
import { useTexts } from '../ui/useTexts';


/**
 * Starts the kiosk only in the one tab that holds the kiosk's lock: a second
 * tab would fail on the database, and two tabs would sync the same punches.
 */
export function KioskTabGate({ children }: { children: ReactNode }): React.JSX.Element {
  const t = useTexts();
  const [hold, setHold] = useState<TabHold | null>(null);

  useEffect(
    () =>
      holdKioskInstance((next) => {
        if (next === 'open elsewhere') log('Kiosk tab: open in another tab; this one waits');
        setHold(next);
      }),
    [],
  );

  if (hold === 'held') return <>{children}</>;
  // The live region holds the splash first, so a screen reader reads the notice when it takes its place.
  return (
    <View style={styles.region} testID="tab-notice-region" accessibilityLiveRegion="assertive">
      {hold === null ? (
        <SplashScreen />
      ) : (
        <View style={styles.screen} testID="open-elsewhere">
          <Text style={styles.title}>{t('kiosk.openElsewhereTitle')}</Text>
          <Text style={styles.text}>{t('kiosk.openElsewhereText')}</Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  region: { flex: 1 },
  screen: { flex: 1, backgroundColor: colors.surface.page, alignItems: 'center', justifyContent: 'center', padding: 30 },
  title: { fontSize: 25, fontWeight: 'bold', color: colors.primary, textAlign: 'center' },
  text: { marginTop: 12, fontSize: 18, color: colors.gray, textAlign: 'center' },
});
