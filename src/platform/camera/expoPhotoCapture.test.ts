/*
 * Drives the photo capture with both Expo modules mocked, so no camera, permission dialog or image
 * file is involved. One group follows a still from the fake camera through the mocked resize to
 * the returned base64 photo, including the failures on that way; the other feeds permission
 * answers in and compares what comes out. The module mocks are shared by the tests, and their
 * recorded calls are cleared before each one.
 */
import { PermissionResponse, PermissionStatus } from 'expo';
import { Camera } from 'expo-camera';
import { manipulateAsync } from 'expo-image-manipulator';
import { expoPhotoCapture } from './expoPhotoCapture';
import type { StillCamera } from './photoCapture';

// Jest hoists these mock calls above the imports, so `expoPhotoCapture` meets the mocks whenever
// it loads the modules.
jest.mock('expo-camera', () => ({
  CameraView: () => null,
  Camera: { getCameraPermissionsAsync: jest.fn(), requestCameraPermissionsAsync: jest.fn() },
}));
// `capture` reads `SaveFormat.JPEG` from this mock, so the 'jpeg' expected below comes from here.
jest.mock('expo-image-manipulator', () => ({
  manipulateAsync: jest.fn(),
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
}));

const manipulate = jest.mocked(manipulateAsync);
const getPermission = jest.mocked(Camera.getCameraPermissionsAsync);
const requestPermission = jest.mocked(Camera.requestCameraPermissionsAsync);

function camera(): StillCamera & { takePictureAsync: jest.Mock } {
  return { takePictureAsync: jest.fn().mockResolvedValue({ uri: 'file:///cache/still.jpg', width: 1920, height: 1440 }) };
}

// Clears the recorded calls but keeps answers set with `mockResolvedValue`; the later check that
// no resize was called relies on this.
beforeEach(() => jest.clearAllMocks());

describe('expoPhotoCapture.capture', () => {
  it('takes one still at quality 0.5 and makes a 500 px wide JPEG of it as base64 at quality 0.5', async () => {
    // 1440 × 500 / 1920 = 375, the height that keeps the still's proportions.
    manipulate.mockResolvedValue({ uri: 'file:///cache/small.jpg', width: 500, height: 375, base64: '/9j/AAAA' });
    const still = camera();
    await expect(expoPhotoCapture.capture(still)).resolves.toEqual({ base64: '/9j/AAAA', width: 500, height: 375 });
    expect(still.takePictureAsync).toHaveBeenCalledTimes(1);
    expect(still.takePictureAsync).toHaveBeenCalledWith({ quality: 0.5 });
    expect(manipulate).toHaveBeenCalledWith('file:///cache/still.jpg', [{ resize: { width: 500 } }], {
      compress: 0.5,
      format: 'jpeg',
      base64: true,
    });
  });

  it.each([
    ['without picture data', { uri: 'file:///x.jpg', width: 500, height: 375 }],
    ['with empty picture data', { uri: 'file:///x.jpg', width: 500, height: 375, base64: '' }],
  ])('rejects a result %s, so no punch goes out without its photo', async (_case, result) => {
    manipulate.mockResolvedValue(result);
    await expect(expoPhotoCapture.capture(camera())).rejects.toThrow('no picture data');
  });

  it('rejects when the still cannot be taken', async () => {
    const still = camera();
    still.takePictureAsync.mockRejectedValue(new Error('Camera is not running'));
    await expect(expoPhotoCapture.capture(still)).rejects.toThrow('Camera is not running');
    expect(manipulate).not.toHaveBeenCalled();
  });
});

describe('expoPhotoCapture permission', () => {
  // `getPermission` reads only the two flags; `status` is derived from them to complete the
  // response type.
  const response = (granted: boolean, canAskAgain: boolean): PermissionResponse => ({
    granted,
    canAskAgain,
    status: granted ? PermissionStatus.GRANTED : canAskAgain ? PermissionStatus.UNDETERMINED : PermissionStatus.DENIED,
    expires: 'never',
  });

  // `granted` decides first and `canAskAgain` only when it is false: (false, true) gives 'ask',
  // (false, false) gives 'refused'.
  it.each([
    ['granted', response(true, true), 'granted'],
    ['not yet asked', response(false, true), 'ask'],
    ['denied for good', response(false, false), 'refused'],
  ])('reads %s', async (_case, answer, expected) => {
    getPermission.mockResolvedValue(answer);
    await expect(expoPhotoCapture.getPermission()).resolves.toBe(expected);
  });

  it('counts a failure to read or ask as refused', async () => {
    getPermission.mockRejectedValue(new Error('no camera module'));
    requestPermission.mockRejectedValue(new Error('no camera module'));
    await expect(expoPhotoCapture.getPermission()).resolves.toBe('refused');
    await expect(expoPhotoCapture.requestPermission()).resolves.toBe(false);
  });
});
