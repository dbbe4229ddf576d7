import { CameraPreview } from './CameraPreview';
import { loadExpoCamera } from './expoCamera';
import type { CameraPermissionStatus, CapturedPhoto, PhotoCapture, StillCamera } from './photoCapture';

async function getPermission(): Promise<CameraPermissionStatus> {
  try {
    const { Camera } = await loadExpoCamera();
    const response = await Camera.getCameraPermissionsAsync();
    if (response.granted) return 'granted';
    return response.canAskAgain ? 'ask' : 'refused';
  } catch {
    return 'refused';
  }
}

async function requestPermission(): Promise<boolean> {
  try {
    const { Camera } = await loadExpoCamera();
    return (await Camera.requestCameraPermissionsAsync()).granted;
  } catch {
    return false;
  }
}

/**
 * The camera's own processing turns the still upright; re-encoding it here
 * bakes that in, scales it to 500 px wide (proportions kept) and gives JPEG
 * base64 text at quality 0.5.
 */
async function capture(camera: StillCamera): Promise<CapturedPhoto> {
  const picture = await camera.takePictureAsync({ quality: 0.5 });
  // Only a punch with a photo needs it: the web bundler keeps it out of the first download.
  const { manipulateAsync, SaveFormat } = await import('expo-image-manipulator');
  const photo = await manipulateAsync(picture.uri, [{ resize: { width: 500 } }], {
    compress: 0.5,
    format: SaveFormat.JPEG,
    base64: true,
  });
  // A punch must not go out with an empty photo.
  if (photo.base64 === undefined || photo.base64 === '') throw new Error('The photo carries no picture data');
  return { base64: photo.base64, width: photo.width, height: photo.height };
}

export const expoPhotoCapture: PhotoCapture = { Preview: CameraPreview, getPermission, requestPermission, capture };
