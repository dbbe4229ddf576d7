import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { getBreaksTakenToday } from '../../kiosk/punch/breaksTaken';
import type { Id } from '../../util/ids';
import { AttendanceType } from '../../util/attendanceType';
import { log } from '../../util/log';
import { ButtonVisibility, checkButtons, NO_BUTTONS } from '../../kiosk/punch/checkButtons';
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
import { Spinner } from '../../ui/Spinner';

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
  const [shown, setShown] = useState<ButtonVisibility>(NO_BUTTONS);

  useEffect(() => {
    let open = true;
    log('checkButtons lastAttendanceType: ', lastAttendanceType);
    getBreaksTakenToday(employeeId).then(
      (breaks) => {
        log('Breaks taken: ', breaks);
        if (lastAttendanceType !== null && lastAttendanceType !== undefined && lastAttendanceType !== AttendanceType.SIGN_OUT) {
          log('Last Sign In: ', lastAttendanceType);
        }
        if (open) setShown(checkButtons(lastAttendanceType, breaks, limitAttendanceToSignInSignOut));
      },
      (error: unknown) => {
        // Without today's breaks no button can be offered safely; the employee can only go back.
        log('checkButtons error: ', error);
      },
    );
    return () => {
      open = false;
    };
    // The breaks are read again with the last punch: both come from the same stored day.
  }, [employeeId, lastAttendanceType, limitAttendanceToSignInSignOut]);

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
