/*
 * Drives the camera view through permission, countdown and capture on a fake platform, with a fake
 * clock that the tests move by hand. The first suite renders CameraCapture alone and checks that
 * it ends with one photo, one failure, or nothing at all once it has been unmounted. The second
 * places it in a small host that swaps it with the punch buttons. Tests set up the fake camera
 * before rendering, then alternate between moving the clock and letting pending promises finish.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import type { CameraPermissionStatus, CapturedPhoto } from '../../../platform/camera/photoCapture';
import { KNOWN_JPEG_BASE64 } from '../../../platform/camera/testing/fakePhotoCapture';
import { createAllTables } from '../../../testing/schemaFixture';
import { freshTestPlatform, TestPlatform } from '../../../testing/testPlatform';
import { AttendanceType } from '../../../util/attendanceType';
import { toastColor, TOAST_TYPE } from '../../../util/toast';
import { CameraCapture } from './CameraCapture';
import { PunchButtonPanel } from '../buttons/PunchButtonPanel';

/**
 * Replaced before each test, so the captures, logs and notices counted belong to that test alone.
 */
let platform: TestPlatform;

beforeEach(async () => {
  // setImmediate stays real because settle and tick wait on it; if it were faked, their promises
  // would hang. Months count from 0, so this is 10 March 2025, 9:00 local time.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }).setSystemTime(new Date(2025, 2, 10, 9, 0));
  platform = await freshTestPlatform();
});

afterEach(() => {
  jest.useRealTimers();
});

/** Lets the fake adapter's answers arrive. */
const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

/**
 * Moves the fake clock, then yields once for real so that promise callbacks run. Both happen
 * inside act, so the state they set is drawn before the test goes on.
 */
const tick = (ms = 1000) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
    await new Promise<void>((resolve) => setImmediate(resolve));
  });

/** Each second's wait starts only once the last value has been drawn. */
async function countDown(seconds = 4): Promise<void> {
  // Four ticks make a full count: three take 3 down to 0, and the fourth ends the second of 0 and
  // takes the picture. One jump of 4000 ms would fire only the first timer, as the next is set
  // after a redraw.
  for (let i = 0; i < seconds; i++) await tick();
}

const counter = () => screen.getByTestId('camera-counter');

/**
 * Compared as the whole list of notices, so a second toast would fail the test as well.
 */
const WENT_WRONG = { text: 'Something went wrong!', backgroundColor: toastColor(TOAST_TYPE.ERROR) };

function renderCamera() {
  const onImageCaptured = jest.fn<void, [CapturedPhoto]>();
  const onCaptureFailed = jest.fn<void, []>();
  const view = render(<CameraCapture onImageCaptured={onImageCaptured} onCaptureFailed={onCaptureFailed} />);
  return { ...view, onImageCaptured, onCaptureFailed };
}

describe('CameraCapture', () => {
  it('counts 3, 2, 1, 0 a second each over the front camera and takes one picture without a press', async () => {
    const { onImageCaptured, onCaptureFailed } = renderCamera();
    // The permission answer is a promise; until it arrives the phase is 'checking' and there is no
    // preview.
    await settle();
    expect(screen.getByTestId('camera-preview')).toBeTruthy();
    expect(StyleSheet.flatten(counter().props.style)).toMatchObject({
      width: 100,
      height: 100,
      borderRadius: 50,
      backgroundColor: '#2B81C7',
    });
    expect(StyleSheet.flatten(screen.getByText('3').props.style)).toMatchObject({ color: '#FFFFFF', fontSize: 50 });

    // Tests the edge of each second: after 999 ms the next number is still absent, and 1 ms later
    // it is there.
    for (const shown of ['2', '1', '0']) {
      await tick(999);
      expect(screen.queryByText(shown)).toBeNull();
      await tick(1);
      expect(screen.getByText(shown)).toBeTruthy();
    }
    // Three seconds have passed and 0 has just appeared; it stays for a full second before the
    // capture.
    expect(platform.camera.captures).toHaveLength(0);

    await tick();
    await settle();
    expect(platform.camera.captures).toHaveLength(1);
    expect(onImageCaptured).toHaveBeenCalledTimes(1);
    expect(onImageCaptured).toHaveBeenCalledWith({ base64: KNOWN_JPEG_BASE64, width: 500, height: 375 });
    // The hook logs the value before lowering it, so each number appears once, 0 included.
    expect(platform.logs.withLabel('Seconds: ')).toEqual(['Seconds:  3', 'Seconds:  2', 'Seconds:  1', 'Seconds:  0']);
    expect(platform.logs.withLabel('Stopping')).toHaveLength(1);

    // The phase has left 'counting', so no new timer is set and further time must change nothing.
    await countDown(10);
    await settle();
    expect(platform.camera.captures).toHaveLength(1);
    expect(onImageCaptured).toHaveBeenCalledTimes(1);
    expect(onCaptureFailed).not.toHaveBeenCalled();
    expect(platform.notices.shown).toEqual([]);
  });

  it('asks with the permission texts when the camera must be asked for, then counts', async () => {
    // Set before rendering, because the hook reads the permission once, on mount.
    platform.camera.permission = 'ask';
    const { onImageCaptured } = renderCamera();
    await settle();
    expect(screen.getByText('Permission to use camera')).toBeTruthy();
    expect(screen.getByText('We need your permission to use your camera')).toBeTruthy();
    expect(screen.getByText('Cancel')).toBeTruthy();
    expect(screen.queryByTestId('camera-preview')).toBeNull();

    // No count runs behind the question.
    await countDown(10);
    expect(platform.camera.captures).toHaveLength(0);

    fireEvent.press(screen.getByText('Ok'));
    await settle();
    expect(platform.camera.permissionRequests).toBe(1);
    expect(screen.queryByText('Permission to use camera')).toBeNull();
    // The counter is untouched while the question is open, so the count starts from the full 3.
    expect(screen.getByText('3')).toBeTruthy();
    await countDown();
    await settle();
    expect(onImageCaptured).toHaveBeenCalledTimes(1);
  });

  // A null answer means that no question appears. The Cancel row would grant a request, so its
  // failure can come only from the Cancel press.
  it.each<[string, CameraPermissionStatus, 'Ok' | 'Cancel' | null, boolean]>([
    ['refused for good', 'refused', null, false],
    ['cancelled at the question', 'ask', 'Cancel', true],
    ['refused when asked', 'ask', 'Ok', false],
  ])('reports a failure with "Something went wrong!" and takes no picture when the permission is %s', async (_case, status, answer, grant) => {
    platform.camera.permission = status;
    platform.camera.grantOnRequest = grant;
    const { onImageCaptured, onCaptureFailed } = renderCamera();
    await settle();
    if (answer !== null) {
      fireEvent.press(screen.getByText(answer));
      await settle();
    }
    expect(onCaptureFailed).toHaveBeenCalledTimes(1);
    expect(platform.notices.shown).toEqual([WENT_WRONG]);
    // A failure does not change the phase: the three rows stay in 'checking', 'asking' and
    // 'requesting', none of which shows the preview or counts.
    expect(screen.queryByTestId('camera-preview')).toBeNull();
    await countDown(10);
    await settle();
    expect(platform.camera.captures).toHaveLength(0);
    expect(onImageCaptured).not.toHaveBeenCalled();
    expect(onCaptureFailed).toHaveBeenCalledTimes(1);
  });

  // The arrangements are functions because the table is built before beforeEach has assigned
  // platform.
  it.each<[string, () => void, string]>([
    ['the capture fails', () => (platform.camera.next = new Error('Camera is not running')), 'Camera capture error: '],
    ['the camera never starts', () => (platform.camera.cameraStarts = false), 'Camera ref is null'],
  ])('reports a failure with "Something went wrong!" when %s', async (_case, arrange, logLabel) => {
    arrange();
    const { onImageCaptured, onCaptureFailed } = renderCamera();
    await settle();
    // The count also runs when the camera never starts; readiness is checked only when the picture
    // is due.
    await countDown();
    await settle();
    expect(onCaptureFailed).toHaveBeenCalledTimes(1);
    expect(onImageCaptured).not.toHaveBeenCalled();
    expect(platform.notices.shown).toEqual([WENT_WRONG]);
    // Both cases show the user the same notice, so the log label is what tells the causes apart.
    expect(platform.logs.withLabel(logLabel)).toHaveLength(1);
  });

  it('logs why the camera did not start', async () => {
    platform.camera.cameraStarts = false;
    renderCamera();
    await settle();
    expect(platform.logs.withLabel('Camera mount error: ')).toEqual(['Camera mount error:  Camera not available on this device']);
  });

  it('takes no picture when the employee leaves during the count', async () => {
    const { onImageCaptured, onCaptureFailed, unmount } = renderCamera();
    await settle();
    await countDown(2);
    // Unmounting clears the pending timer, so the count stops at once.
    unmount();
    await countDown(10);
    await settle();
    expect(platform.camera.captures).toHaveLength(0);
    expect(onImageCaptured).not.toHaveBeenCalled();
    expect(onCaptureFailed).not.toHaveBeenCalled();
  });

  it('hands nothing back when the employee leaves while the picture is being made', async () => {
    // Keeps the capture pending, so the unmount falls between the request and its answer.
    platform.camera.holdCaptures = true;
    const { onImageCaptured, onCaptureFailed, unmount } = renderCamera();
    await settle();
    await countDown();
    expect(platform.camera.captures).toHaveLength(1);
    unmount();
    platform.camera.releaseCapture();
    await settle();
    // The photo arrives after the unmount, and the hook then refuses to settle: no photo, no
    // failure and no toast.
    expect(onImageCaptured).not.toHaveBeenCalled();
    expect(onCaptureFailed).not.toHaveBeenCalled();
    expect(platform.notices.shown).toEqual([]);
  });
});

describe('the camera in place of the punch buttons', () => {
  /** The screen's part: the camera fills the place while wanted, the buttons come back after. */
  function PunchWithPhoto({ onPhoto }: { onPhoto: (base64: string) => void }): React.JSX.Element {
    const [cameraShown, setCameraShown] = useState(false);
    if (cameraShown) {
      return (
        <CameraCapture
          onImageCaptured={(photo) => {
            setCameraShown(false);
            onPhoto(photo.base64);
          }}
          onCaptureFailed={() => setCameraShown(false)}
        />
      );
    }
    // Only a sign-in press opens the camera; other types leave the buttons in place.
    return (
      <PunchButtonPanel
        employeeId={7}
        loading={false}
        lastAttendanceType={null}
        onButtonPress={(type) => setCameraShown(type === AttendanceType.SIGN_IN)}
        limitAttendanceToSignInSignOut={false}
      />
    );
  }

  beforeEach(() => createAllTables());

  it('brings the buttons back and hands no photo on when the permission is refused', async () => {
    platform.camera.permission = 'refused';
    const onPhoto = jest.fn();
    render(<PunchWithPhoto onPhoto={onPhoto} />);
    // findByText keeps trying until the panel offers the button.
    fireEvent.press(await screen.findByText('Sign in'));
    await settle();
    expect(platform.notices.texts()).toEqual(['Something went wrong!']);
    expect(screen.queryByTestId('camera-capture')).toBeNull();
    // The panel was unmounted while the camera showed, so its buttons may need a moment to return.
    await waitFor(() => expect(screen.getByText('Sign in')).toBeTruthy());
    expect(onPhoto).not.toHaveBeenCalled();
  });

  it('hands the photo on and closes the camera after the count', async () => {
    const onPhoto = jest.fn();
    render(<PunchWithPhoto onPhoto={onPhoto} />);
    fireEvent.press(await screen.findByText('Sign in'));
    await settle();
    expect(screen.getByTestId('camera-preview')).toBeTruthy();
    await countDown();
    await settle();
    expect(onPhoto).toHaveBeenCalledWith(KNOWN_JPEG_BASE64);
    expect(screen.queryByTestId('camera-capture')).toBeNull();
  });
});
