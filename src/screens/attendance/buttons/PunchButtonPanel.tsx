import { StyleSheet, View } from 'react-native';
import type { Id } from '../../../util/ids';
import type { AttendanceType } from '../../../util/attendanceType';
import { useOfferedPunches } from '../../../state/queries/useOfferedPunches';
import {
  AdditionalInButton,
  AdditionalOutButton,
  ExtraInButton,
  ExtraOutButton,
  LunchInButton,
  LunchOutButton,
  SignInButton,
  SignOutButton,
} from './PunchButtons';
import { Spinner } from '../../../ui/Spinner';

export interface PunchButtonPanelProps {
  employeeId: Id;
  /** A punch is under way: a spinner replaces the buttons. */
  loading: boolean;
  lastAttendanceType: number | null | undefined;
  onButtonPress: (attendanceType: AttendanceType) => void;
  limitAttendanceToSignInSignOut: boolean;
}

/**
 * Offers the punches that may follow the last one. The decision is made when
 * the panel is shown and again whenever the last punch it follows changes (a
 * late answer of the service), so the buttons always match the stored day.
 */
export function PunchButtonPanel({
  employeeId,
  loading,
  lastAttendanceType,
  onButtonPress,
  limitAttendanceToSignInSignOut,
}: PunchButtonPanelProps): React.JSX.Element {
  const shown = useOfferedPunches({ employeeId, lastAttendanceType, limitAttendanceToSignInSignOut });

  if (loading) {
    return (
      <View style={styles.panel}>
        <Spinner size="small" />
      </View>
    );
  }

  return (
    <View style={styles.panel} testID="punch-button-panel">
      <View style={styles.row}>
        <SignInButton visible={shown.signIn} onPress={onButtonPress} />
      </View>
      <View style={styles.row}>
        <LunchOutButton visible={shown.lunchOut} onPress={onButtonPress} />
        <LunchInButton visible={shown.lunchIn} onPress={onButtonPress} />
        <AdditionalOutButton visible={shown.additionalOut} onPress={onButtonPress} />
        <AdditionalInButton visible={shown.additionalIn} onPress={onButtonPress} />
        <ExtraOutButton visible={shown.extraOut} onPress={onButtonPress} />
        <ExtraInButton visible={shown.extraIn} onPress={onButtonPress} />
      </View>
      <View style={styles.row}>
        <SignOutButton visible={shown.signOut} onPress={onButtonPress} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { width: '100%' },
  row: { flexDirection: 'row' },
});
