import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { AppIcon } from '../../ui/AppIcon';
import { speak } from '../../attendance/location';
import { canMarkAttendance, MINUTE_RULE_NOTICE } from '../../attendance/punchRules';
import { verifyAccessCode, type EmployeeRecord } from '../../attendance/verification';
import { deviceInfo } from '../../platform/registry';
import { log } from '../../util/log';
import { toast, TOAST_TYPE } from '../../util/toast';
import { OrientationContainer, useScreenOrientation } from '../../ui/OrientationContainer';
import { ClockWithDate } from './AnalogClock';
import { DashboardPanel } from './DashboardPanel';
import { EmployeeCard } from './EmployeeCard';
import { IDLE_RESET_MS } from './idle';
import { useHardwareKeypad, type KeypadKey } from './hardwareKeypad';
import { Keypad, typedDigit } from './Keypad';
import { SyncStatusLine } from './SyncStatusLine';

/** How long the invalid-code notice stays. */
export const INVALID_NOTICE_MS = 2000;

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

function InvalidNotice() {
  return (
    <View style={styles.section}>
      <AppIcon name="times" size={200} color="#eb4d4b" weight="solid" />
      <Text style={styles.invalidText}>Invalid Access Code!</Text>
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
  const [accessCode, setAccessCodeState] = useState('');
  // Keys of a badge reader arrive faster than redraws: each must see the code the one before made.
  const codeRef = useRef('');
  const setAccessCode = useCallback((code: string) => {
    codeRef.current = code;
    setAccessCodeState(code);
  }, []);
  const [invalidShown, setInvalidShown] = useState(false);
  // A second confirm while one verification is out would verify the same code twice.
  const verifying = useRef(false);
  const invalidTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const shown = useRef(true);

  useEffect(
    () => () => {
      shown.current = false;
      clearTimeout(invalidTimer.current);
    },
    [],
  );

  // A code typed and left is emptied, so the next person does not type after it.
  useEffect(() => {
    if (accessCode === '') return undefined;
    const timer = setTimeout(() => setAccessCode(''), IDLE_RESET_MS);
    return () => clearTimeout(timer);
  }, [accessCode]);

  const showInvalid = useCallback(() => {
    setInvalidShown(true);
    speak('Invalid Access Code!');
    clearTimeout(invalidTimer.current);
    invalidTimer.current = setTimeout(() => setInvalidShown(false), INVALID_NOTICE_MS);
  }, []);

  // Never rejects: whatever fails on the way, a broken database, a check or the screen
  // that opens the attendance, ends as one notice and an empty, usable keypad.
  const verify = async (code: string): Promise<void> => {
    if (verifying.current) return;
    verifying.current = true;
    try {
      const employee = await verifyAccessCode(code, selectedEmployeeId);
      setAccessCode('');
      log('User: ', employee);
      if (employee === null) {
        if (shown.current) showInvalid();
        return;
      }
      if (await canMarkAttendance(employee.employeeId)) {
        if (shown.current) onValidate(code, employee);
      } else {
        toast(MINUTE_RULE_NOTICE, TOAST_TYPE.WARNING);
      }
    } catch (error) {
      setAccessCode('');
      toast('Something went wrong!', TOAST_TYPE.ERROR);
      log('Error verifyAccessCode: ', error);
    } finally {
      verifying.current = false;
    }
  };

  const tablet = deviceInfo().isTablet();
  // Side by side the halves are equal; one above the other each keeps at least its own height,
  // so the keypad never runs under the clock on a narrow screen.
  const orientation = useScreenOrientation();
  const sectionStyle = tablet ? (orientation === 'landscape' ? styles.sharedRow : styles.sharedColumn) : null;
  const activity = (): void => onActivity?.();

  // Keys that would change nothing (Enter, Backspace, Escape on an empty code) stay the focused control's.
  useHardwareKeypad(acceptsKeys, (key: KeypadKey): boolean => {
    const code = codeRef.current;
    if (key.kind !== 'digit' && code === '') return false;
    activity();
    switch (key.kind) {
      case 'digit':
        setAccessCode(typedDigit(code, key.digit));
        break;
      case 'backspace':
        setAccessCode(code.slice(0, -1));
        break;
      case 'clear':
        setAccessCode('');
        break;
      case 'confirm':
        void verify(code);
        break;
    }
    return true;
  });

  let second: React.JSX.Element;
  if (showSuccessMessage && sucessMessageParams !== null) {
    second = <EmployeeCard {...sucessMessageParams} />;
  } else if (invalidShown) {
    second = <InvalidNotice />;
  } else {
    second = <ClockWithDate />;
  }

  return (
    <View style={styles.panel}>
      <ScrollView
        testID="panel-scroll"
        style={styles.scroll}
        contentContainerStyle={styles.scrollContent}
        bounces={false}
        overScrollMode="never"
        showsVerticalScrollIndicator={false}
      >
        <OrientationContainer>
          <View style={sectionStyle}>
            <Keypad
              accessCode={accessCode}
              onAccessCodeChange={(code) => {
                activity();
                setAccessCode(code);
              }}
              onClear={() => {
                activity();
                setAccessCode('');
              }}
              onSubmit={(code) => {
                activity();
                void verify(code);
              }}
            />
          </View>
          <View style={[styles.second, sectionStyle]}>{second}</View>
        </OrientationContainer>
        {showDashboard ? <DashboardPanel /> : null}
      </ScrollView>
      <View testID="panel-foot">
        <SyncStatusLine onPress={onSyncInfoPress} />
        <Text style={styles.version}>{`Version ${deviceInfo().appVersion()}`}</Text>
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
  invalidText: { fontSize: 30, color: '#3E3E3E', textAlign: 'center' },
  version: { textAlign: 'right', color: '#A9A9A9', fontSize: 14, paddingHorizontal: 16, paddingBottom: 8 },
});

export default AccessCodePanel;
