/*
 * Follows a badge from the camera to the attendance screen, or to its refusal, on the full kiosk
 * with a simulated camera and reader. Every test starts on the home screen with two employees
 * stored; openScanner brings the scanner up and hold shows it a text for some frames. Results are
 * read from the screen and from three traces: the log lines that count opened attendance screens,
 * the notices with their colours, and the spoken texts. The camera's state has to be arranged
 * before openScanner, which is when it is asked for.
 */
import { act, screen, within } from '@testing-library/react-native';
import { BADGE_REPEAT_MS, otherOrganizationBadge, SCANNER_IDLE_MS } from '../../../kiosk/desk/badge';
import { kioskSettings } from '../../../testing/kioskFixtures';
import type { TestPlatform } from '../../../testing/testPlatform';
import {
  freshFrontDesk,
  kioskUser,
  press,
  renderKiosk,
  seedLocalOrganization,
  settle,
  storeRefreshedKiosk,
} from '../../../testing/frontDeskTestKit';
import { TOAST_TYPE, toastColor } from '../../../util/toast';

const INVALID_ACCESS_CODE = 'Invalid Access Code!';
const SOMETHING_WENT_WRONG = 'Something went wrong!';
const CAMERA_REFUSED_NOTICE = 'Camera Permission Denied! Please Allow the app to use the camera';

let platform: TestPlatform;

async function startKiosk(): Promise<void> {
  // Without a position requirement no location notice can appear, so the tests can compare the
  // complete list of notices.
  const user = kioskUser({ GPSNotRequired: '1' });
  await storeRefreshedKiosk('2026-03-11', kioskSettings(), user);
  renderKiosk({ user });
  await settle();
}

/**
 * settle gives the permission request and the loading of the reader time to finish; only then can
 * a badge be read.
 */
async function openScanner(): Promise<void> {
  press('Scan badge');
  await settle();
}

/** The camera sees the text for a few frames, then the kiosk does what it does with it. */
async function hold(text: string, frames = 5): Promise<void> {
  act(() => platform.badgeScanner.show(text, frames));
  await settle();
}

const scannerShown = (): boolean => screen.queryByTestId('badge-scanner') !== null;
/**
 * Counts over the whole test, not since the last scan. Lines that end in null are left out, as
 * they carry no employee.
 */
const attendanceOpened = (): number => platform.logs.withLabel('User: ').filter((line) => !line.endsWith('null')).length;
/**
 * Pairs each text with its colour, so a warning shown as an error fails even when the words are
 * right.
 */
const notices = (): [string, string][] => platform.notices.shown.map((notice) => [notice.text, notice.backgroundColor]);

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }).setSystemTime(new Date(2026, 2, 11, 9, 15, 10));
  ({ platform } = await freshFrontDesk());
  await seedLocalOrganization([
    { id: 1001, name: 'Amelia Hart', code: '1234' },
    { id: 1002, name: 'Omar Diaz', code: '0042' },
  ]);
  await startKiosk();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('scanning a badge on the home screen', () => {
  // Both forms must give the same result. The second employee's code starts with zeros, which
  // would be lost if it were ever turned into a number.
  it.each([
    ['a printed badge', 'badge:demo:1234', 'Amelia Hart', '1234'],
    ['a badge of the code alone', '0042', 'Omar Diaz', '0042'],
  ])('%s opens the attendance screen once, with the code as typed', async (_name, text, employee, code) => {
    expect(within(screen.getByRole('button', { name: 'Scan badge' })).getByText('Scan badge')).toBeOnTheScreen();
    await openScanner();
    expect(platform.badgeScanner.reading).toBe(true);

    await hold(text);
    expect(screen.getByText(`Attendance for ${employee}`)).toBeOnTheScreen();
    expect(screen.getByText(`Typed code: ${code}`)).toBeOnTheScreen();
    // The badge was in view for five frames, yet the screen opened once and the reader has
    // stopped. The code must not turn up in the log either.
    expect(attendanceOpened()).toBe(1);
    expect(platform.badgeScanner.reading).toBe(false);
    expect(platform.logs.text()).not.toContain(code);
  });

  // Another organization's badge is refused with a warning and no speech, although its code 1234
  // would match an employee here. The other three are treated like a wrong code: spoken, with no
  // toast. The space after the first colon does not make a badge foreign, so that row fails on its
  // code and not on its organization.
  it.each([
    ['another organization', 'badge:acme:1234', [[otherOrganizationBadge(), toastColor(TOAST_TYPE.WARNING)]], []],
    ['a text that is no badge', 'https://example.org/1234', [], [INVALID_ACCESS_CODE]],
    ['a badge whose code matches nobody', 'badge:demo:5555', [], [INVALID_ACCESS_CODE]],
    ['this organization, with a space, and a code that matches nobody', 'badge: demo:5555', [], [INVALID_ACCESS_CODE]],
  ])('refuses a badge of %s and closes', async (_name, text, expectedNotices, expectedSpeech) => {
    await openScanner();
    await hold(text);
    expect(scannerShown()).toBe(false);
    expect(attendanceOpened()).toBe(0);
    expect(notices()).toEqual(expectedNotices);
    expect(platform.speech.spoken).toEqual(expectedSpeech);
    if (expectedSpeech.length > 0) expect(screen.getByTestId('invalid-code-notice')).toBeOnTheScreen();
    expect(screen.getByText('Enter Access Code')).toBeOnTheScreen();
    // Covers the codes of every row, since a refused badge must leave no more trace of its code
    // than an accepted one.
    expect(platform.logs.text()).not.toMatch(/1234|5555/);
  });

  it('ignores the same badge held up again within five seconds, and takes it after', async () => {
    await openScanner();
    await hold('badge:demo:1234');
    press('Punch');
    await settle();

    // Stops one second short of the repeat limit, so the same badge must still be ignored.
    await act(() => jest.advanceTimersByTime(BADGE_REPEAT_MS - 1000));
    await openScanner();
    await hold('badge:demo:1234');
    // An ignored repeat leaves the scanner open, so the next person can hold up a badge without
    // pressing the button again.
    expect(scannerShown()).toBe(true);
    expect(attendanceOpened()).toBe(1);

    // Another badge is another person.
    await hold('badge:demo:0042');
    expect(screen.getByText('Attendance for Omar Diaz')).toBeOnTheScreen();
    press('Punch');
    await settle();

    await openScanner();
    await hold('badge:demo:1234');
    expect(screen.getByText('Attendance for Amelia Hart')).toBeOnTheScreen();
    // Amelia, Omar, then Amelia again; the ignored repeat is not among the three.
    expect(attendanceOpened()).toBe(3);
  });

  it('takes the first of two badges read before the scanner could close, and only that one', async () => {
    await openScanner();
    // Both texts arrive within one act, before the screen can update and close the scanner. The
    // second would open the attendance screen by itself, so a count of zero shows that it was
    // dropped.
    act(() => {
      platform.badgeScanner.show('badge:acme:1234');
      platform.badgeScanner.show('badge:demo:1234');
    });
    await settle();
    expect(notices()).toEqual([[otherOrganizationBadge(), toastColor(TOAST_TYPE.WARNING)]]);
    expect(attendanceOpened()).toBe(0);
    expect(screen.getByText('Enter Access Code')).toBeOnTheScreen();
  });

  it('closes by itself after thirty seconds without a badge, and by its close control', async () => {
    await openScanner();
    // Tests both sides of the limit: one millisecond before it the scanner is still open, at the
    // limit it closes, and without a notice.
    await act(() => jest.advanceTimersByTime(SCANNER_IDLE_MS - 1));
    expect(scannerShown()).toBe(true);
    await act(() => jest.advanceTimersByTime(1));
    expect(scannerShown()).toBe(false);
    expect(notices()).toEqual([]);

    await openScanner();
    press('Close scanner');
    expect(scannerShown()).toBe(false);
    // A closed scanner reads nothing.
    await hold('badge:demo:1234');
    expect(attendanceOpened()).toBe(0);
  });
});

describe('when the camera cannot be had', () => {
  // Changes the simulated platform after the kiosk has started but before the scanner is opened.
  type Arrange = (p: TestPlatform) => void;
  const refused: Arrange = (p) => {
    p.camera.permission = 'refused';
  };
  // Here the kiosk may still ask, but the answer is no. The person must get the same notice as
  // with a permission refused earlier.
  const turnedDown: Arrange = (p) => {
    p.camera.permission = 'ask';
    p.camera.grantOnRequest = false;
  };
  // The camera is left as it is and only the reader fails to load, which must show the general
  // error in place of the camera notice.
  const readerMissing: Arrange = (p) => {
    p.badgeScanner.prepareError = new Error('wasm 404');
  };
  it.each<[string, Arrange, string, number]>([
    ['the permission is refused for good', refused, CAMERA_REFUSED_NOTICE, TOAST_TYPE.WARNING],
    ['asking is turned down', turnedDown, CAMERA_REFUSED_NOTICE, TOAST_TYPE.WARNING],
    ['the QR reader does not load', readerMissing, SOMETHING_WENT_WRONG, TOAST_TYPE.ERROR],
  ])('closes with a notice when %s', async (_name, arrange, notice, kind) => {
    arrange(platform);
    await openScanner();
    expect(scannerShown()).toBe(false);
    expect(notices()).toEqual([[notice, toastColor(kind)]]);
    expect(screen.getByText('Enter Access Code')).toBeOnTheScreen();
  });

  it('asks for the permission first and reads once it is given', async () => {
    platform.camera.permission = 'ask';
    await openScanner();
    // One request for one opening, and the scan goes on in the same scanner without a second
    // press.
    expect(platform.camera.permissionRequests).toBe(1);
    await hold('badge:demo:1234');
    expect(screen.getByText('Attendance for Amelia Hart')).toBeOnTheScreen();
  });
});
