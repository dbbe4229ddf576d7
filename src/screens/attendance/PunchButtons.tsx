/*
 * Defines the punch buttons of the attendance screen. A small factory binds a label, a colour and
 * an attendance type to a component, which draws itself through PunchButton and hands its type to
 * onPress. One handler can therefore serve all of them, and the parent decides through visible
 * which ones appear.
 */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { AttendanceType } from '../../util/attendanceType';

export const PUNCH_COLORS = {
  signIn: '#2B81C7',
  lunchOut: '#0BD07C',
  break: '#56CCF2',
  signOut: '#EB5757',
} as const;

/** The least height of a touch target, in density-independent units. */
export const MIN_TARGET_HEIGHT = 48;

export interface PunchButtonProps {
  text: string;
  color: string;
  onPress: () => void;
  visible: boolean;
}

/** A coloured box taking an equal share of its row. */
export function PunchButton({ text, color, onPress, visible }: PunchButtonProps): React.JSX.Element | null {
  // A hidden button takes no room at all, so the visible ones widen: with two left in a row, each
  // gets half of it.
  if (!visible) return null;
  // The test id is built from the label, so "Sign in" gives "punch-Sign in"; changing a label also
  // changes the id that tests look for.
  return (
    <TouchableOpacity style={styles.touchable} onPress={onPress} accessibilityRole="button">
      <View style={[styles.box, { backgroundColor: color }]} testID={`punch-${text}`}>
        <Text style={styles.text} numberOfLines={2}>
          {text}
        </Text>
      </View>
    </TouchableOpacity>
  );
}

export interface PunchTypeButtonProps {
  onPress: (attendanceType: AttendanceType) => void;
  visible: boolean;
}

/**
 * Call this at module level only. Each call creates a new component type, and doing so during a
 * render would make React unmount and remount the button every time.
 */
function punchTypeButton(text: string, color: string, attendanceType: AttendanceType, name: string) {
  function Button({ onPress, visible }: PunchTypeButtonProps): React.JSX.Element | null {
    return <PunchButton text={text} color={color} visible={visible} onPress={() => onPress(attendanceType)} />;
  }
  // Without it, each component would appear as "Button" in React's developer tools and warnings.
  Button.displayName = name;
  return Button;
}

export const SignInButton = punchTypeButton('Sign in', PUNCH_COLORS.signIn, AttendanceType.SIGN_IN, 'SignInButton');
export const LunchOutButton = punchTypeButton(
  'Out For Lunch',
  PUNCH_COLORS.lunchOut,
  AttendanceType.LUNCH_BREAK_OUT,
  'LunchOutButton',
);
/**
 * The break colour is shared by five buttons, this one included; only the sign-in, lunch-out and
 * sign-out buttons have a colour of their own.
 */
export const LunchInButton = punchTypeButton(
  'Back from Lunch',
  PUNCH_COLORS.break,
  AttendanceType.LUNCH_BREAK_IN,
  'LunchInButton',
);
export const AdditionalOutButton = punchTypeButton(
  'Out for Break',
  PUNCH_COLORS.break,
  AttendanceType.ADDITIONAL_BREAK_OUT,
  'AdditionalOutButton',
);
export const AdditionalInButton = punchTypeButton(
  'Back from Break',
  PUNCH_COLORS.break,
  AttendanceType.ADDITIONAL_BREAK_IN,
  'AdditionalInButton',
);
export const ExtraOutButton = punchTypeButton(
  'Out for Extra Break',
  PUNCH_COLORS.break,
  AttendanceType.EXTRA_BREAK_OUT,
  'ExtraOutButton',
);
export const ExtraInButton = punchTypeButton(
  'Back from Extra Break',
  PUNCH_COLORS.break,
  AttendanceType.EXTRA_BREAK_IN,
  'ExtraInButton',
);
export const SignOutButton = punchTypeButton('Sign Out', PUNCH_COLORS.signOut, AttendanceType.SIGN_OUT, 'SignOutButton');

const styles = StyleSheet.create({
  touchable: { flex: 1, margin: 5 },
  // The coloured box itself is the target a finger aims at: never lower than 48.
  box: {
    minHeight: MIN_TARGET_HEIGHT,
    justifyContent: 'center',
    borderRadius: 5,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  text: { color: '#FFFFFF', fontSize: 16, textAlign: 'center' },
});
