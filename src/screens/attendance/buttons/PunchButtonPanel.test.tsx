/*
 * Checks which punch buttons the panel offers. Two inputs decide it: the last punch type, passed
 * as a prop, gives the step the employee is at, and the punches stored for the device's date give
 * the breaks already used. The panel reads the store asynchronously and logs "Breaks taken: " once
 * per decision, so the tests wait on the offer or count those lines. Pressing only reports the
 * chosen type to the caller; the tests store the punch themselves and pass the new last type in.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { saveAttendance } from '../../../storage/punchStore';
import { createAllTables, dropTable } from '../../../testing/schemaFixture';
import { freshTestPlatform, TestPlatform } from '../../../testing/testPlatform';
import { AttendanceType } from '../../../util/attendanceType';
import { PunchButtonPanel } from './PunchButtonPanel';
import { offered } from '../../../testing/punchLabels';

const EMPLOYEE = 42;
const TODAY = '2025-03-10';
const YESTERDAY = '2025-03-09';

let platform: TestPlatform;
/**
 * Gives each stored punch of a test its own minute, so their order in time is the order of the
 * calls.
 */
let minute = 0;

beforeEach(async () => {
  // The device's date has to equal TODAY (month 2 is March), since the panel looks up breaks by
  // it. setImmediate stays real so that database work can finish under the fake clock.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }).setSystemTime(new Date(2025, 2, 10, 16, 0));
  platform = await freshTestPlatform();
  await createAllTables();
  minute = 0;
});

afterEach(() => {
  jest.useRealTimers();
});

async function storePunch(attendanceType: number, date = TODAY): Promise<void> {
  // The first three punches of a test get 08:00:00, 08:01:00 and 08:02:00; the padding keeps the
  // times sortable as text.
  const time = `08:${String(minute++).padStart(2, '0')}:00`;
  await saveAttendance(EMPLOYEE, date, time, attendanceType, 0, 0, null, '', 1, '1234', null, null, '', '', `${date} ${time}`);
}

/**
 * Renders with no loading and no limit unless told otherwise, and hands back the press mock so
 * that a test can check it or pass it to a rerender.
 */
function renderPanel(
  lastAttendanceType: number | null,
  overrides: { loading?: boolean; limit?: boolean; onButtonPress?: jest.Mock } = {},
) {
  const onButtonPress = overrides.onButtonPress ?? jest.fn();
  const view = render(
    <PunchButtonPanel
      employeeId={EMPLOYEE}
      loading={overrides.loading ?? false}
      lastAttendanceType={lastAttendanceType}
      onButtonPress={onButtonPress}
      limitAttendanceToSignInSignOut={overrides.limit ?? false}
    />,
  );
  return { ...view, onButtonPress };
}

/**
 * Waits for the first decision only: it expects exactly one line, so it would fail after a second
 * one.
 */
const decided = () => waitFor(() => expect(platform.logs.withLabel('Breaks taken: ')).toHaveLength(1));

describe('PunchButtonPanel', () => {
  it('takes the employee through a whole day, one showing per punch, and offers "Sign in" again', async () => {
    // Each row holds the punch to make, its label and the full offer expected before it. The offer
    // shrinks as breaks are used: lunch is gone from the fourth row on, and the extra break
    // appears only when lunch and the additional break are both taken.
    const day: [AttendanceType, string, string[]][] = [
      [AttendanceType.SIGN_IN, 'Sign in', ['Sign in']],
      [AttendanceType.LUNCH_BREAK_OUT, 'Out For Lunch', ['Out For Lunch', 'Out for Break', 'Sign Out']],
      [AttendanceType.LUNCH_BREAK_IN, 'Back from Lunch', ['Back from Lunch']],
      [AttendanceType.ADDITIONAL_BREAK_OUT, 'Out for Break', ['Out for Break', 'Sign Out']],
      [AttendanceType.ADDITIONAL_BREAK_IN, 'Back from Break', ['Back from Break']],
      [AttendanceType.EXTRA_BREAK_OUT, 'Out for Extra Break', ['Out for Extra Break', 'Sign Out']],
      [AttendanceType.EXTRA_BREAK_IN, 'Back from Extra Break', ['Back from Extra Break']],
      [AttendanceType.SIGN_OUT, 'Sign Out', ['Sign Out']],
    ];
    let last: number | null = null;
    for (const [code, label, expected] of day) {
      const { onButtonPress, unmount } = renderPanel(last);
      await waitFor(() => expect(offered()).toEqual(expected));
      fireEvent.press(screen.getByText(label));
      expect(onButtonPress).toHaveBeenCalledWith(code);
      unmount();
      // The next panel needs both: the stored row to know the breaks used, and last to know the
      // step. Storing after unmount means each panel reads a settled day.
      await storePunch(code);
      last = code;
    }
    renderPanel(last);
    await waitFor(() => expect(offered()).toEqual(['Sign in']));
  });

  it('does not offer again a break taken earlier today', async () => {
    await storePunch(AttendanceType.SIGN_IN);
    await storePunch(AttendanceType.LUNCH_BREAK_OUT);
    await storePunch(AttendanceType.LUNCH_BREAK_IN);
    await storePunch(AttendanceType.SIGN_OUT);
    await storePunch(AttendanceType.SIGN_IN);
    // The last type is a fresh sign-in, which alone would offer lunch. The lunch stored before the
    // sign-out still counts, because the day's punches are read and not just those since the last
    // sign-in.
    renderPanel(AttendanceType.SIGN_IN);
    await waitFor(() => expect(offered()).toEqual(['Out for Break', 'Sign Out']));
  });

  it('reads the breaks of the device\'s date, not of a working date that is yesterday', async () => {
    await storePunch(AttendanceType.SIGN_IN, YESTERDAY);
    await storePunch(AttendanceType.LUNCH_BREAK_OUT, YESTERDAY);
    await storePunch(AttendanceType.LUNCH_BREAK_IN, YESTERDAY);
    // The device's date is 10 March and the stored lunch is of 9 March, so no break counts as used
    // and lunch is offered.
    renderPanel(AttendanceType.SIGN_IN);
    await waitFor(() => expect(offered()).toEqual(['Out For Lunch', 'Out for Break', 'Sign Out']));
  });

  it('hides the break starts with the limit on, but lets a break under way end', async () => {
    await storePunch(AttendanceType.SIGN_IN);
    const { unmount } = renderPanel(AttendanceType.SIGN_IN, { limit: true });
    await waitFor(() => expect(offered()).toEqual(['Sign Out']));
    unmount();
    // No lunch punch is stored here: the prop alone puts her on a break, and the limit must not
    // take away the way back.
    renderPanel(AttendanceType.LUNCH_BREAK_OUT, { limit: true });
    await waitFor(() => expect(offered()).toEqual(['Back from Lunch']));
  });

  it('shows a spinner instead of the buttons while a punch is under way, and the buttons again after', async () => {
    const { rerender, onButtonPress } = renderPanel(null);
    await waitFor(() => expect(offered()).toEqual(['Sign in']));
    fireEvent.press(screen.getByText('Sign in'));
    // The panel does not hold a second press back itself; the punch flow's flag does.
    fireEvent.press(screen.getByText('Sign in'));
    expect(onButtonPress).toHaveBeenCalledTimes(2);

    rerender(
      <PunchButtonPanel employeeId={EMPLOYEE} loading lastAttendanceType={null} onButtonPress={onButtonPress} limitAttendanceToSignInSignOut={false} />,
    );
    expect(screen.getByTestId('spinner')).toBeTruthy();
    expect(offered()).toEqual([]);

    rerender(
      <PunchButtonPanel employeeId={EMPLOYEE} loading={false} lastAttendanceType={null} onButtonPress={onButtonPress} limitAttendanceToSignInSignOut={false} />,
    );
    expect(screen.queryByTestId('spinner')).toBeNull();
    // Checked without waiting: the offer decided before loading is kept behind the spinner and
    // returns with the rerender.
    expect(offered()).toEqual(['Sign in']);
  });

  it('decides again when the last punch it follows changes, and only then', async () => {
    const { rerender, onButtonPress } = renderPanel(null);
    await waitFor(() => expect(offered()).toEqual(['Sign in']));
    rerender(
      <PunchButtonPanel employeeId={EMPLOYEE} loading={false} lastAttendanceType={null} onButtonPress={onButtonPress} limitAttendanceToSignInSignOut={false} />,
    );
    // Gives a needless second read the chance to run, so the count of one below means that none
    // was started.
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
    expect(platform.logs.withLabel('Breaks taken: ')).toHaveLength(1);

    // A later run found her sign-in, stored meanwhile.
    await storePunch(AttendanceType.SIGN_IN);
    rerender(
      <PunchButtonPanel
        employeeId={EMPLOYEE}
        loading={false}
        lastAttendanceType={AttendanceType.SIGN_IN}
        onButtonPress={onButtonPress}
        limitAttendanceToSignInSignOut={false}
      />,
    );
    await waitFor(() => expect(offered()).toEqual(['Out For Lunch', 'Out for Break', 'Sign Out']));
    // One line for the first decision and one for the changed last type; the rerender with equal
    // props added none.
    expect(platform.logs.withLabel('Breaks taken: ')).toHaveLength(2);
  });

  it('shows no button before the breaks are read, and none when they cannot be read', async () => {
    renderPanel(null);
    // Read straight after rendering, before the store can answer, so no button is offered on a
    // guess.
    expect(offered()).toEqual([]);
    await decided();
    expect(offered()).toEqual(['Sign in']);

    // The first panel is gone before the table is dropped, so the error awaited below comes from
    // the second panel's read.
    screen.unmount();
    await dropTable('KioskAttendance');
    renderPanel(null);
    await waitFor(() => expect(platform.logs.withLabel('checkButtons error: ')).toHaveLength(1));
    // Without the day's punches the panel cannot tell which step is allowed, so a failed read
    // leaves it empty instead of offering a default.
    expect(offered()).toEqual([]);
  });
});
