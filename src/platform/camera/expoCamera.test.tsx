import { act, render, screen } from '@testing-library/react-native';
import { Text as MockText } from 'react-native';
import { CameraPreview } from './CameraPreview';
import { expoPhotoCapture } from './expoPhotoCapture';
import type { CameraPreviewProps } from './photoCapture';

// expo-camera as the test gives it, failing to load as often as asked first.
let mockLoads = 0;
let mockFailuresLeft = 0;
jest.mock('expo-camera', () => {
  mockLoads++;
  if (mockFailuresLeft > 0) {
    mockFailuresLeft--;
    throw new Error('Loading chunk failed');
  }
  return {
    CameraView: ({ facing }: { facing: string }) => <MockText>{`camera ${facing}`}</MockText>,
    Camera: { getCameraPermissionsAsync: async () => ({ granted: true, canAskAgain: true }) },
  };
});

const previewProps = (onMountError: (reason: string) => void): CameraPreviewProps => ({
  cameraRef: { current: null },
  onReady: () => undefined,
  onMountError,
});

const settle = () => act(async () => undefined);

// The module's load carries from step to step: one story, in order.
it('loads expo-camera on first use, tries again after a failed load, then shows every preview at once', async () => {
  expect(mockLoads).toBe(0);

  // A preview drawn while the load fails says why, and shows nothing.
  mockFailuresLeft = 1;
  const onMountError = jest.fn();
  const first = render(<CameraPreview {...previewProps(onMountError)} />);
  await settle();
  expect(onMountError).toHaveBeenCalledWith('Loading chunk failed');
  expect(screen.queryByText('camera front')).toBeNull();
  first.unmount();

  // A permission check whose load fails counts as refused.
  mockFailuresLeft = 1;
  await expect(expoPhotoCapture.getPermission()).resolves.toBe('refused');
  expect(mockLoads).toBe(2);

  // The next preview loads it again and shows the camera once it is there.
  const second = render(<CameraPreview {...previewProps(jest.fn())} />);
  expect(screen.queryByText('camera front')).toBeNull();
  await settle();
  expect(screen.getByText('camera front')).toBeOnTheScreen();
  second.unmount();

  // Loaded: the permission check and the preview use it at once, without a blank first frame.
  await expect(expoPhotoCapture.getPermission()).resolves.toBe('granted');
  render(<CameraPreview {...previewProps(jest.fn())} />);
  expect(screen.getByText('camera front')).toBeOnTheScreen();
  expect(mockLoads).toBe(3);
});
