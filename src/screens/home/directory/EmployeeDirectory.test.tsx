/*
 * Drives the whole kiosk, from the employee list and its search to picked names, scanned badges
 * and the minute after which a person is let go. Each test stores its employees and settings
 * through showKiosk, which then renders the kiosk, and goes on with taps, typed codes or scans.
 * Timers are fake, so the tests move time forward themselves with elapse, and they call settle
 * where a result arrives asynchronously.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { installBuildSettings, resetBuildSettings } from '../../../platform/buildSettings/buildSettings';
import { kioskSettings } from '../../../testing/kioskFixtures';
import type { TestPlatform } from '../../../testing/testPlatform';
import {
  freshFrontDesk,
  kioskUser,
  LocalEmployee,
  press,
  renderKiosk,
  seedLocalOrganization,
  settle,
  storeRefreshedKiosk,
  typeCode,
} from '../../../testing/frontDeskTestKit';

let platform: TestPlatform;
const TODAY = '2026-03-11';
const user = kioskUser({ GPSNotRequired: '1' });

/**
 * Jonas Berg is inactive and must stay out of the list. Hiro's user name and e-mail differ from
 * his name, so a search can show which field it matched.
 */
const EMPLOYEES: LocalEmployee[] = [
  { id: 1001, name: 'Amelia Hart', code: '1234', userName: 'amelia.hart', email: 'amelia.hart@demo.example' },
  { id: 1002, name: 'Bruno Costa', code: '2468', userName: 'bruno.costa', email: 'bruno.costa@demo.example' },
  { id: 1008, name: 'Hiro Tanaka', code: '8008', userName: 'htanaka', email: 'ht@demo.example' },
  { id: 1010, name: 'Jonas Berg', code: '1111', active: false },
];

/**
 * Relies on the name being the second text in a row; a new text before it would break the tests
 * that compare names. With no rows the result is an empty list, which the searches without a match
 * expect.
 */
const shownNames = (): string[] =>
  screen.queryAllByTestId(/^employee-row-/).map((row) => within(row).getAllByText(/./)[1].props.children as string);
const search = (text: string): void => fireEvent.changeText(screen.getByPlaceholderText('Search Employee'), text);
/**
 * Runs inside act so that state changes set off by the timers are rendered before the next
 * assertion.
 */
const elapse = (ms: number): void => act(() => jest.advanceTimersByTime(ms));

/**
 * The employees and settings are stored before the render, so the kiosk finds them when it starts.
 * With showEmployees false it opens on the code panel without a list of names.
 */
async function showKiosk(employees: LocalEmployee[] = EMPLOYEES, showEmployees = true): Promise<void> {
  await seedLocalOrganization(employees);
  await storeRefreshedKiosk(TODAY, kioskSettings({ showEmployees }), user);
  renderKiosk({ user });
  await settle();
}

beforeEach(async () => {
  // nextTick and setImmediate stay real, so asynchronous work that depends on them can finish
  // while the other timers stand still. The clock is set to the same day as TODAY.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }).setSystemTime(new Date(2026, 2, 11, 9, 15, 10));
  ({ platform } = await freshFrontDesk());
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the list', () => {
  it('shows every active employee by name with the designation, and logs them with codes masked', async () => {
    await showKiosk();
    expect(shownNames()).toEqual(['Amelia Hart', 'Bruno Costa', 'Hiro Tanaka']);
    expect(within(screen.getByTestId('employee-row-1001')).getByText('Operator')).toBeOnTheScreen();
    const logged = platform.logs.withLabel('Employees: ').join('\n');
    // Finding the name proves that the list was logged, so the missing codes below are not just
    // the result of an empty log.
    expect(logged).toMatch(/Hiro Tanaka/);
    expect(logged).not.toMatch(/8008|2468|1234/);
  });

  it("shows each employee's photo from the logged-in organization's store, and only initials without one", async () => {
    installBuildSettings({ photoBaseUrl: 'https://photos.example.org' });
    try {
      await showKiosk([{ ...EMPLOYEES[0], photo: 'a1b2' }, EMPLOYEES[1]]);
      const photo = within(screen.getByTestId('employee-row-1001')).getByTestId('employee-avatar-photo');
      expect(photo.props.source).toEqual({ uri: 'https://photos.example.org/org/demo/ep/demo_a1b2.jpg' });
      expect(within(screen.getByTestId('employee-row-1002')).queryByTestId('employee-avatar-photo')).toBeNull();
    } finally {
      // The settings outlive the test, so they are reset even when an assertion fails.
      resetBuildSettings();
    }
  });

  it('no active employees: the empty view under the search bar', async () => {
    await showKiosk([{ id: 1010, name: 'Jonas Berg', code: '1111', active: false }]);
    expect(screen.getByPlaceholderText('Search Employee')).toBeOnTheScreen();
    expect(screen.getByText('No Employees!')).toBeOnTheScreen();
    expect(screen.getByText('Could not find any employees!')).toBeOnTheScreen();
  });
});

describe('search', () => {
  // Lower-case "tanaka" matches through the user name htanaka, while "hiro" matches nothing
  // because only the name holds it, with a capital. "ht@" is found in the e-mail alone, and an
  // access code such as 8008 finds nobody.
  it.each<[string, string[]]>([
    ['hiro', []],
    ['Hiro', ['Hiro Tanaka']],
    ['tanaka', ['Hiro Tanaka']],
    ['TANAKA', []],
    ['ht@', ['Hiro Tanaka']],
    ['o.c', ['Bruno Costa']],
    ['@demo', ['Amelia Hart', 'Bruno Costa', 'Hiro Tanaka']],
    ['8008', []],
    ['Nobody', []],
  ])('"%s" finds %j (case respected; name, user name or e-mail)', async (text, names) => {
    await showKiosk();
    search(text);
    expect(shownNames()).toEqual(names);
    if (names.length === 0) expect(screen.getByText('No Employees!')).toBeOnTheScreen();
  });

  it('clearing the search brings back the whole list', async () => {
    await showKiosk();
    search('Nobody');
    search('');
    expect(shownNames()).toEqual(['Amelia Hart', 'Bruno Costa', 'Hiro Tanaka']);
  });
});

describe('picking a name', () => {
  it('binds the panel to that employee: only that employee\'s code opens the attendance screen', async () => {
    await showKiosk();
    fireEvent.press(screen.getByTestId('employee-row-1002'));
    expect(screen.getByText('Enter Access Code')).toBeOnTheScreen();

    // 1234 is a valid code, but Amelia's. Its refusal shows that the code is compared with the
    // picked employee and not with the whole list.
    typeCode('1234');
    press('Confirm code');
    await settle();
    expect(screen.getByText('Invalid Access Code!')).toBeOnTheScreen();

    typeCode('2468');
    press('Confirm code');
    await settle();
    expect(screen.getByText('Attendance for Bruno Costa')).toBeOnTheScreen();
  });

  it('the header\'s back control returns to the directory, with a fresh search', async () => {
    await showKiosk();
    search('Hiro');
    fireEvent.press(screen.getByTestId('employee-row-1008'));
    // The header's left end holds one control at a time: Back takes the place of Refresh data
    // while an employee is picked.
    expect(screen.queryByRole('button', { name: 'Refresh data' })).toBeNull();
    press('Back');
    await settle();
    expect(shownNames()).toEqual(['Amelia Hart', 'Bruno Costa', 'Hiro Tanaka']);
    expect(screen.getByRole('button', { name: 'Refresh data' })).toBeOnTheScreen();
  });
});

describe('a badge on the directory', () => {
  // A badge may carry the organization and the code, or the code alone: 2468 belongs to Bruno
  // Costa and 8008 to Hiro Tanaka.
  it.each([
    ['badge:demo:2468', 'Attendance for Bruno Costa'],
    ['8008', 'Attendance for Hiro Tanaka'],
  ])('%s opens its owner\'s attendance screen without a name picked', async (text, title) => {
    await showKiosk();
    press('Scan badge');
    await settle();
    act(() => platform.badgeScanner.show(text, 5));
    await settle();
    expect(screen.getByText(title)).toBeOnTheScreen();
  });

  // No seeded employee has the code 5555. The refusal must be both shown and spoken, and the list
  // must stay usable.
  it('a badge that matches nobody says so and leaves the directory shown', async () => {
    await showKiosk();
    press('Scan badge');
    await settle();
    act(() => platform.badgeScanner.show('badge:demo:5555', 5));
    await settle();
    expect(within(screen.getByTestId('invalid-code-notice')).getByText('Invalid Access Code!')).toBeOnTheScreen();
    expect(platform.speech.spoken).toEqual(['Invalid Access Code!']);
    expect(shownNames()).toEqual(['Amelia Hart', 'Bruno Costa', 'Hiro Tanaka']);
  });
});

describe('letting go of the last person after a minute without a touch', () => {
  it('a picked employee is cleared and the directory is back', async () => {
    await showKiosk();
    fireEvent.press(screen.getByTestId('employee-row-1001'));
    // One millisecond short of the minute the employee is still picked; the next one completes
    // 60,000 and brings the directory back.
    elapse(59_999);
    expect(screen.getByText('Enter Access Code')).toBeOnTheScreen();
    elapse(1);
    await settle();
    expect(screen.getByPlaceholderText('Search Employee')).toBeOnTheScreen();
  });

  it('each key press starts the minute again; the typed code goes with the employee', async () => {
    await showKiosk();
    fireEvent.press(screen.getByTestId('employee-row-1001'));
    elapse(30_000);
    typeCode('12');
    // This is 89 seconds after the pick but only 59 after the last key, so the code is still
    // there. One more second completes the minute counted from that key.
    elapse(59_000);
    expect(screen.getByTestId('access-code-display')).toHaveTextContent('**');
    elapse(1_000);
    await settle();
    expect(screen.getByPlaceholderText('Search Employee')).toBeOnTheScreen();
  });

  // With no directory to go back to, the panel stays and only the code is emptied, which brings
  // its prompt back.
  it('a typed code is emptied also when no name is picked first', async () => {
    await showKiosk(EMPLOYEES, false);
    typeCode('12');
    elapse(59_999);
    expect(screen.getByTestId('access-code-display')).toHaveTextContent('**');
    elapse(1);
    expect(screen.getByTestId('access-code-display')).toHaveTextContent('Enter Access Code');
  });

  it('the minute does not run while the employee is on the attendance screen', async () => {
    await showKiosk();
    fireEvent.press(screen.getByTestId('employee-row-1001'));
    typeCode('1234');
    press('Confirm code');
    await settle();
    expect(screen.getByText('Attendance for Amelia Hart')).toBeOnTheScreen();
    // Two minutes pass here, twice the limit, and the attendance screen must still be open for the
    // punch.
    elapse(120_000);
    press('Punch');
    await settle();

    // Back on the panel bound to the same employee, with the card of the punch.
    expect(screen.getByText('Welcome Amelia Hart')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
    // The minute starts afresh once the panel is back after the punch; the time spent on the
    // attendance screen does not count towards it.
    elapse(59_999);
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
    elapse(1);
    await settle();
    expect(screen.getByPlaceholderText('Search Employee')).toBeOnTheScreen();
  });
});
