import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { renderKioskFlow } from '../../testing/kioskFlowRender';
import { idleHandlers, laterPunches, punchResults } from '../../testing/shellStandIns';
import { glyphCharacter } from '../../testing/glyphs';
import { freshTestPlatform, TestPlatform } from '../../testing/testPlatform';
import { configureIconSet } from '../../ui/AppIcon';

jest.mock('react-native-safe-area-context', () => jest.requireActual('react-native-safe-area-context/jest/mock').default);
jest.mock('../../screens/home/HomeScreen', () => jest.requireActual('../../testing/shellStandIns').homeScreenModule);
jest.mock('../../screens/login/LoginScreen', () => jest.requireActual('../../testing/shellStandIns').loginScreenModule);
jest.mock('../../screens/attendance/AttendanceScreen', () => jest.requireActual('../../testing/shellStandIns').attendanceScreenModule);
jest.mock('../../screens/scheduler/SchedulerTab', () => jest.requireActual('../../testing/shellStandIns').schedulerTabModule);

let platform: TestPlatform;
const navigation = createNavigationContainerRef();

beforeAll(() => configureIconSet());
beforeEach(async () => {
  platform = await freshTestPlatform();
  punchResults.length = 0;
  laterPunches.length = 0;
  idleHandlers.length = 0;
});

const HOME = 'Kiosk flow of admin';
/**
 * The stack keeps the home screen mounted beneath an opened route, so its text is not enough; the
 * attendance text must be gone as well.
 */
const onHome = () => screen.queryByText(HOME) !== null && screen.queryByText('Punching for Ann Lee') === null;
const open = (route: 'Attendance' | 'SchedulerAttendance') =>
  fireEvent.press(screen.getByRole('button', { name: `Open ${route}` }));
/** The device's back key goes back through the container. */
const backKey = () => act(() => navigation.goBack());
const pressBackButton = () => fireEvent.press(screen.getByRole('button', { name: 'Back' }));
const punch = () => fireEvent.press(screen.getByRole('button', { name: 'Punch' }));

describe('the Attendance route', () => {
  it('shows the employee under the Attendance header with the home screen parameters', async () => {
    renderKioskFlow(navigation);
    open('Attendance');

    expect(await screen.findByText('Punching for Ann Lee')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Attendance' })).toBeOnTheScreen();
    expect(screen.getByText('code 0042 at 48.85,2.35')).toBeOnTheScreen();
  });

  it('logs its parameters once with the access code masked', async () => {
    renderKioskFlow(navigation);
    // Drops what the first render logged, so that the lines counted below come from opening the
    // route.
    platform.logs.clear();
    open('Attendance');
    await screen.findByText('Punching for Ann Lee');

    const lines = platform.logs.withLabel('route===');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('"employeeName":"Ann Lee"');
    expect(lines[0]).toContain('"accessCode":"***"');
    expect(lines[0]).toContain('"latitude":48.85');
    // The masked field alone would not show that the code is absent from the rest of the line.
    expect(lines[0]).not.toContain('0042');
  });

  // The two ways differ inside: the button runs the route's own handler, which looks for the
  // stack, while the key asks the navigation container.
  it.each([
    ['the back button', pressBackButton],
    ['the back key', backKey],
  ])('goes back to the home screen with %s, reporting nothing', async (_how, goBack) => {
    renderKioskFlow(navigation);
    open('Attendance');
    await screen.findByText('Punching for Ann Lee');

    goBack();
    expect(onHome()).toBe(true);
    expect(punchResults).toEqual([]);
  });

  it('goes back to the home screen when the screen has waited a minute for a touch, reporting nothing', async () => {
    renderKioskFlow(navigation);
    open('Attendance');
    await screen.findByText('Punching for Ann Lee');

    expect(idleHandlers).toHaveLength(1);
    // No minute passes here: calling the recorded handler stands for the end of the wait.
    act(() => idleHandlers[0]());
    expect(onHome()).toBe(true);
    expect(punchResults).toEqual([]);
  });

  it('hands a punch to the home screen once, then shows the home screen', async () => {
    renderKioskFlow(navigation);
    open('Attendance');
    await screen.findByText('Punching for Ann Lee');

    punch();
    // Name, photo and message, in the order of the success handler's arguments. The single entry
    // also shows that the punch was not delivered twice.
    expect(punchResults).toEqual([['Ann Lee', 'ann.jpg', 'Welcome Ann']]);
    expect(onHome()).toBe(true);
  });
});

describe('the SchedulerAttendance tab pair', () => {
  // These are accessibility labels, not route names: the tab labelled Attendance is the route
  // `Home` of the pair.
  const tab = (name: 'Attendance' | 'Scheduler') => screen.getByRole('button', { name });

  async function openPair(): Promise<void> {
    renderKioskFlow(navigation);
    open('SchedulerAttendance');
    await screen.findByText('Punching for Ann Lee');
  }

  /** The scheduler tab's code loads on its first visit in the app's lifetime; later visits draw it at once. */
  async function showScheduler(): Promise<void> {
    fireEvent.press(tab('Scheduler'));
    expect(await screen.findByText('Schedule of Ann Lee')).toBeOnTheScreen();
  }

  it('opens on the attendance tab and draws the scheduler tab only when it is first shown', async () => {
    await openPair();
    expect(screen.getByRole('header', { name: 'Attendance' })).toBeOnTheScreen();
    // Hidden elements are included because a tab drawn early would sit unseen behind the shown
    // one, and a plain query would miss it.
    expect(screen.queryByText('Schedule of Ann Lee', { includeHiddenElements: true })).toBeNull();

    await showScheduler();
    fireEvent.press(tab('Attendance'));
    expect(screen.getByText('Punching for Ann Lee')).toBeOnTheScreen();
    // Drawn once, it stays built behind the attendance tab.
    expect(screen.getByText('Schedule of Ann Lee', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('Schedule of Ann Lee')).toBeNull();
  });

  type Shown = ReturnType<typeof screen.getByText>;

  /** The tab bar draws each glyph twice and fades between them; this is the one not faded out. */
  function shownGlyph(name: 'home' | 'calendar-alt'): Shown {
    const shown = screen.getAllByText(glyphCharacter(name)).filter((glyph) => {
      // The opacity may sit on a wrapper and not on the glyph, so the walk goes up to the root and
      // drops a copy with any fully transparent ancestor. Flattening copes with styles given as
      // arrays.
      for (let node: Shown | null = glyph; node !== null; node = node.parent) {
        if (StyleSheet.flatten(node.props.style)?.opacity === 0) return false;
      }
      return true;
    });
    expect(shown).toHaveLength(1);
    return shown[0];
  }

  it('shows icon-only tabs, the focused one in the primary colour', async () => {
    await openPair();
    expect(shownGlyph('home')).toHaveStyle({ color: '#0c64ae', fontSize: 22 });
    expect(shownGlyph('calendar-alt')).toHaveStyle({ color: '#363A3D', fontSize: 22 });
    // The tabs are still named for screen readers, but a text query does not match accessibility
    // labels.
    expect(screen.queryByText('Home')).toBeNull();
    expect(screen.queryByText('Scheduler')).toBeNull();

    await showScheduler();
    expect(shownGlyph('calendar-alt')).toHaveStyle({ color: '#0c64ae' });
    expect(shownGlyph('home')).toHaveStyle({ color: '#363A3D' });
  });

  it('goes back from the scheduler tab to the attendance tab, and from there to the home screen', async () => {
    await openPair();
    await showScheduler();

    // The first step stays inside the pair and returns to its first tab; the second finds no
    // earlier tab and is passed up to the stack, which removes the pair.
    backKey();
    expect(screen.getByText('Punching for Ann Lee')).toBeOnTheScreen();
    expect(screen.queryByText('Schedule of Ann Lee')).toBeNull();

    backKey();
    expect(onHome()).toBe(true);
  });

  it('leaves the pair for the home screen when a punch ends while the scheduler tab is shown', async () => {
    await openPair();
    // Pressed before switching tabs, because the button belongs to the attendance screen and
    // cannot be found by role once that screen is hidden.
    fireEvent.press(screen.getByRole('button', { name: 'Punch later' }));
    await showScheduler();

    // The camera's count went on under the scheduler tab; its punch ends there.
    act(() => laterPunches.forEach((end) => end()));
    expect(punchResults).toEqual([['Ann Lee', 'ann.jpg', 'Welcome Ann']]);
    expect(onHome()).toBe(true);
    // Including hidden elements proves that the pair was removed, not merely covered by the home
    // screen.
    expect(screen.queryByText('Punching for Ann Lee', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByText('Schedule of Ann Lee', { includeHiddenElements: true })).toBeNull();
  });

  it.each([
    ['the attendance tab', false],
    ['the scheduler tab', true],
  ])('leaves the pair for the home screen when the attendance screen gives up waiting, on %s', async (_tab, onScheduler) => {
    await openPair();
    if (onScheduler) await showScheduler();
    // Still one handler after a visit to the scheduler: switching tabs does not mount the
    // attendance screen a second time.
    expect(idleHandlers).toHaveLength(1);
    act(() => idleHandlers[0]());
    // From the scheduler tab, a back step handled by the tabs would stop at the attendance tab;
    // landing here takes one handled by the stack.
    expect(onHome()).toBe(true);
    expect(screen.queryByText('Schedule of Ann Lee', { includeHiddenElements: true })).toBeNull();
    expect(punchResults).toEqual([]);
  });

  it.each([
    ['the back button', pressBackButton],
    ['a punch', punch],
  ])('leaves the pair for the home screen with %s, even after visiting the scheduler', async (_how, leave) => {
    await openPair();
    await showScheduler();
    // The Back and Punch buttons belong to the attendance tab, so it has to be in front again
    // before either is pressed.
    fireEvent.press(tab('Attendance'));

    leave();
    expect(onHome()).toBe(true);
    expect(screen.queryByText('Schedule of Ann Lee', { includeHiddenElements: true })).toBeNull();
  });
});
