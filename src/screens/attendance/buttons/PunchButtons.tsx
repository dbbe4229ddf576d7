/*
 * Makes every punch button from one factory that binds a text key, test name, colour and
 * attendance code into a component. When rendered, such a component translates its text and hands
 * the result to PunchButton, which draws the box or nothing. A press runs the other way: the
 * touchable calls a closure, which gives the bound code to the caller's handler. No state is kept
 * here, so visibility is up to the caller.
 */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { colors, usePalette } from '../../../ui/theme';
import { useTexts } from '../../../ui/useTexts';
import { AttendanceType } from '../../../util/attendanceType';
import type { attendance as attendanceTexts } from '../../../util/texts/en/attendance';

export const PUNCH_COLORS = colors.punch;

/** The least height of a touch target, in density-independent units. */
export const MIN_TARGET_HEIGHT = 48;

/**
 * The handler takes no argument at this level; the attendance code is added by the components of
 * punchTypeButton.
 */
export interface PunchButtonProps {
  text: string;
  color: string;
  onPress: () => void;
  visible: boolean;
  /** The coloured box's test id; it stays the same in every language. */
  testID: string;
}

/** A coloured box taking an equal share of its row. */
export function PunchButton({ text, color, onPress, visible, testID }: PunchButtonProps): React.JSX.Element | null {
  // Stays above the early return: React needs the same hooks on each render, also when visible
  // changes.
  const palette = usePalette();
  // Nothing is drawn, so the buttons left in the row share the width: with two of six visible,
  // each gets half, less its margins.
  if (!visible) return null;
  return (
    <TouchableOpacity style={styles.touchable} onPress={onPress} accessibilityRole="button">
      <View style={[styles.box, { backgroundColor: palette.onCard(color) }]} testID={testID}>
        <Text style={styles.text} numberOfLines={2}>
          {text}
        </Text>
      </View>
    </TouchableOpacity>
  );
}

/**
 * The handler receives the code, so one function can serve all the buttons of a panel.
 */
export interface PunchTypeButtonProps {
  onPress: (attendanceType: AttendanceType) => void;
  visible: boolean;
}

interface PunchKind {
  /** The shown label; only the code of the punch is stored or sent. */
  text: `attendance.${keyof typeof attendanceTexts}`;
  /** The English label, naming the box in tests. */
  testName: string;
  /**
   * The base colour; PunchButton passes it through the palette before drawing.
   */
  color: string;
  attendanceType: AttendanceType;
}

/**
 * Call this at module level only. Called during a render, it would make a new component type each
 * time, and React would remount the button.
 */
function punchTypeButton({ text, testName, color, attendanceType }: PunchKind, name: string) {
  function Button({ onPress, visible }: PunchTypeButtonProps): React.JSX.Element | null {
    const t = useTexts();
    return (
      <PunchButton
        text={t(text)}
        testID={`punch-${testName}`}
        color={color}
        visible={visible}
        onPress={() => onPress(attendanceType)}
      />
    );
  }
  // The inner function is called Button in each case, so this name is what tells the components
  // apart in React's tools and warnings.
  Button.displayName = name;
  return Button;
}

export const SignInButton = punchTypeButton(
  { text: 'attendance.signIn', testName: 'Sign in', color: PUNCH_COLORS.signIn, attendanceType: AttendanceType.SIGN_IN },
  'SignInButton',
);
export const LunchOutButton = punchTypeButton(
  {
    text: 'attendance.lunchOut',
    testName: 'Out For Lunch',
    color: PUNCH_COLORS.lunchOut,
    attendanceType: AttendanceType.LUNCH_BREAK_OUT,
  },
  'LunchOutButton',
);
/**
 * PUNCH_COLORS.break is shared by five buttons, this one and the four for additional and extra
 * breaks, so changing it recolours them all.
 */
export const LunchInButton = punchTypeButton(
  {
    text: 'attendance.lunchIn',
    testName: 'Back from Lunch',
    color: PUNCH_COLORS.break,
    attendanceType: AttendanceType.LUNCH_BREAK_IN,
  },
  'LunchInButton',
);
export const AdditionalOutButton = punchTypeButton(
  {
    text: 'attendance.breakOut',
    testName: 'Out for Break',
    color: PUNCH_COLORS.break,
    attendanceType: AttendanceType.ADDITIONAL_BREAK_OUT,
  },
  'AdditionalOutButton',
);
export const AdditionalInButton = punchTypeButton(
  {
    text: 'attendance.breakIn',
    testName: 'Back from Break',
    color: PUNCH_COLORS.break,
    attendanceType: AttendanceType.ADDITIONAL_BREAK_IN,
  },
  'AdditionalInButton',
);
export const ExtraOutButton = punchTypeButton(
  {
    text: 'attendance.extraBreakOut',
    testName: 'Out for Extra Break',
    color: PUNCH_COLORS.break,
    attendanceType: AttendanceType.EXTRA_BREAK_OUT,
  },
  'ExtraOutButton',
);
export const ExtraInButton = punchTypeButton(
  {
    text: 'attendance.extraBreakIn',
    testName: 'Back from Extra Break',
    color: PUNCH_COLORS.break,
    attendanceType: AttendanceType.EXTRA_BREAK_IN,
  },
  'ExtraInButton',
);
export const SignOutButton = punchTypeButton(
  { text: 'attendance.signOut', testName: 'Sign Out', color: PUNCH_COLORS.signOut, attendanceType: AttendanceType.SIGN_OUT },
  'SignOutButton',
);

/**
 * The box has a least height and not a fixed one, so a label that wraps to two lines can make it
 * grow.
 */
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
  text: { color: colors.ink.onColour, fontSize: 16, textAlign: 'center' },
});
