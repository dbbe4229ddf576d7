/*
 * Runs expoPosition with expo-location replaced by jest mocks. A test picks the platform by
 * overwriting Platform.OS, sets what the mocked call resolves or rejects with, then checks what
 * the service gives back. Platform.OS is shared by the tests here, so the hook after each test
 * puts the original value back and clears the mocks' answers.
 */
import * as Location from 'expo-location';
import { Platform } from 'react-native';
import { expoPosition } from './expoPosition';

// Jest hoists this call above the imports, so expoPosition gets the mocks too. Balanced has to be
// given because expoPosition reads it when it builds its options.
jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3 },
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const requestPermission = jest.mocked(Location.requestForegroundPermissionsAsync);
const getCurrentPosition = jest.mocked(Location.getCurrentPositionAsync);
const originalOS = Platform.OS;

/**
 * expoPosition reads Platform.OS inside its functions, so a change counts from the next call
 * without loading the module again. The property stays configurable so that it can be redefined
 * afterwards.
 */
function onPlatform(os: typeof Platform.OS): void {
  Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
}

afterEach(() => {
  onPlatform(originalOS);
  jest.resetAllMocks();
});

type PermissionAnswer = Awaited<ReturnType<typeof Location.requestForegroundPermissionsAsync>>;
const answer = (granted: boolean, extra: Partial<PermissionAnswer> = {}): PermissionAnswer =>
  ({ granted, status: granted ? 'granted' : 'denied', canAskAgain: true, expires: 'never', ...extra }) as PermissionAnswer;

describe('expoPosition.requestPermission', () => {
  // Granted with coarse accuracy must still give false on Android, while iOS needs just the
  // granted flag. A rejected request must become false, not a rejection.
  it.each<[string, typeof Platform.OS, PermissionAnswer | Error, boolean]>([
    ['Android, precise', 'android', answer(true, { android: { accuracy: 'fine' } }), true],
    ['Android, approximate only', 'android', answer(true, { android: { accuracy: 'coarse' } }), false],
    ['Android, refused', 'android', answer(false, { android: { accuracy: 'none' } }), false],
    ['iOS, granted', 'ios', answer(true), true],
    ['web, refused', 'web', answer(false), false],
    ['a failing request', 'ios', new Error('no location service'), false],
  ])('%s', async (_name, os, response, granted) => {
    onPlatform(os);
    if (response instanceof Error) requestPermission.mockRejectedValue(response);
    else requestPermission.mockResolvedValue(response);
    expect(await expoPosition.requestPermission()).toBe(granted);
  });
});

describe('expoPosition.getCurrentPosition', () => {
  const fix = (mocked: boolean) =>
    ({ coords: { latitude: 51.5, longitude: -0.12 }, timestamp: 0, mocked }) as Location.LocationObject;

  it('passes the mock-location mark on Android', async () => {
    onPlatform('android');
    getCurrentPosition.mockResolvedValue(fix(true));
    expect(await expoPosition.getCurrentPosition()).toEqual({ latitude: 51.5, longitude: -0.12, mocked: true });
  });

  it('asks other platforms for a low-accuracy fix with a time-out and a short cache age', async () => {
    onPlatform('web');
    // The fix carries the mock mark on purpose: outside Android it must be dropped and false
    // returned.
    getCurrentPosition.mockResolvedValue(fix(true));
    expect(await expoPosition.getCurrentPosition()).toEqual({ latitude: 51.5, longitude: -0.12, mocked: false });
    expect(getCurrentPosition).toHaveBeenCalledWith({ accuracy: 3, timeout: 60000, maximumAge: 1000 });
  });

  it('rejects when the platform has no fix', async () => {
    onPlatform('ios');
    getCurrentPosition.mockRejectedValue(new Error('Not authorized to use location services'));
    await expect(expoPosition.getCurrentPosition()).rejects.toThrow('Not authorized');
  });
});
