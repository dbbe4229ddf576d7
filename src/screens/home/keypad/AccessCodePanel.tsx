import { useState } from 'react';
import { colors, usePalette } from '../../../ui/theme';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppIcon } from '../../../ui/AppIcon';
import { secondsLeft } from '../../../kiosk/desk/guessThrottle';
import type { EmployeeRecord } from '../../../kiosk/desk/verification';
import { deviceInfo } from '../../../platform/registry';
import { invalidAccessCode } from '../../../util/texts/notices';
import { OrientationContainer, useScreenOrientation } from '../../../ui/OrientationContainer';
import { useTexts } from '../../../ui/useTexts';
import { ClockWithDate } from '../clock/AnalogClock';
import { BadgeScannerControl } from '../badges/BadgeScannerControl';
import { DashboardPanel } from '../dashboard/DashboardPanel';
import { EmployeeCard } from './EmployeeCard';
import { HardwareKeyInput } from './HardwareKeyInput';
import { Keypad } from './Keypad';
import { SyncStatusLine } from '../sync/SyncStatusLine';
import { useAccessCodeEntry } from './useAccessCodeEntry';

export { INVALID_NOTICE_MS } from './useAccessCodeEntry';

export interface PunchResult {
  name: string | null;
  photo: string | null;
  message: string;
}

export interface AccessCodePanelProps {
  /** A verified employee who may punch now, with the code exactly as typed. */
  onValidate: (accessCode: string, employee: EmployeeRecord) => void;
  showSuccessMessage: boolean;
  sucessMessageParams: PunchResult | null;
  /** The employee picked in the directory; 0 = anybody's code. */
  selectedEmployeeId: number;
  showDashboard: boolean;
  onSyncInfoPress: () => void;
  /** Told of every key press, so an idle timer elsewhere can restart. */
  onActivity?: () => void;
  /** Whether keys of a hardware keyboard or badge reader reach the keypad (the screen is in front, no dialog). */
  acceptsKeys?: boolean;
}

export function InvalidNotice() {
  return (
    <View style={styles.section} testID="invalid-code-notice">
      <AppIcon name="times" size={200} color={colors.accent.refusedCode} weight="solid" />
      <Text style={styles.invalidText}>{invalidAccessCode()}</Text>
    </View>
  );
}

/** The keypad beside the clock (or the punch result, or the invalid notice), the dashboard and the sync line. */
export function AccessCodePanel({
  onValidate,
  showSuccessMessage,
  sucessMessageParams,
  selectedEmployeeId,
  showDashboard,
  onSyncInfoPress,
  onActivity,
  acceptsKeys = false,
}: AccessCodePanelProps) {
  const t = useTexts();
  const palette = usePalette();
  const [scanning, setScanning] = useState(false);
  const { accessCode, invalidShown, throttledMs, changeCode, clearCode, submitCode, refuseCode, hardwareKeys } = useAccessCodeEntry({
    onValidate,
    selectedEmployeeId,
    onActivity,
    acceptsKeys: acceptsKeys && !scanning,
  });

  const tablet = deviceInfo().isTablet();
  // Side by side the halves are equal; one above the other each keeps at least its own height,
  // so the keypad never runs under the clock on a narrow screen.
  const orientation = useScreenOrientation();
  const sectionStyle = tablet ? (orientation === 'landscape' ? styles.sharedRow : styles.sharedColumn) : null;

  let second: React.JSX.Element | null;
  const punchResultShown = showSuccessMessage && sucessMessageParams !== null;
  if (punchResultShown) {
    second = <EmployeeCard {...sucessMessageParams} />;
  } else if (invalidShown) {
    second = null;
  } else {
    second = <ClockWithDate />;
  }

  return (
    <View style={styles.panel}>
      <HardwareKeyInput code={accessCode} keys={hardwareKeys} />
      <ScrollView
        testID="panel-scroll"
        style={styles.scroll}
        contentContainerStyle={styles.scrollContent}
        bounces={false}
        overScrollMode="never"
        showsVerticalScrollIndicator={false}
        // The unseen key field keeps the focus: without this, Android before 11 takes every
        // tap for the scroll view, blurs the field, and the key never gets it.
        keyboardShouldPersistTaps="always"
      >
        <OrientationContainer keyboardShouldPersistTaps="always">
          <View style={sectionStyle}>
            <Keypad
              accessCode={accessCode}
              onAccessCodeChange={changeCode}
              onClear={clearCode}
              onSubmit={submitCode}
              waitNotice={throttledMs > 0 ? t('frontdesk.codesThrottled', { count: secondsLeft(throttledMs) }) : null}
            />
            <BadgeScannerControl
              onCode={submitCode}
              onInvalid={refuseCode}
              onShownChange={setScanning}
              disabled={throttledMs > 0}
            />
          </View>
          <View style={[styles.second, sectionStyle]}>
            {second}
            {/* A live region that is there before the notice is: a screen reader reads what enters it. */}
            <View testID="invalid-notice-region" accessibilityLiveRegion="assertive">
              {invalidShown && !punchResultShown ? <InvalidNotice /> : null}
            </View>
          </View>
        </OrientationContainer>
        {showDashboard ? <DashboardPanel /> : null}
      </ScrollView>
      <View testID="panel-foot">
        <SyncStatusLine onPress={onSyncInfoPress} />
        <Text style={[styles.version, { color: palette.faint }]}>{t('frontdesk.version', { version: deviceInfo().appVersion() })}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1 },
  scroll: { flex: 1 },
  scrollContent: { flexGrow: 1 },
  sharedRow: { flex: 1 },
  sharedColumn: { flexGrow: 1, flexShrink: 0 },
  second: { alignItems: 'center', justifyContent: 'center' },
  section: { alignItems: 'center', justifyContent: 'center', padding: 10 },
  invalidText: { fontSize: 30, color: colors.ink.body, textAlign: 'center' },
  version: { textAlign: 'right', color: colors.ink.faint, fontSize: 14, paddingHorizontal: 16, paddingBottom: 8 },
});

export default AccessCodePanel;
