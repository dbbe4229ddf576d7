import { useEffect } from 'react';
import { View } from 'react-native';
import type {
  CameraPermissionStatus,
  CameraPreviewProps,
  CapturedPhoto,
  PhotoCapture,
  StillCamera,
} from '../photoCapture';

/** Base64 text of a tiny JFIF file (it starts with the JPEG marker FF D8 FF); tests check it arrives unchanged. */
export const KNOWN_JPEG_BASE64 =
  '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAAMCAgICAgMCAgIDAwMDBAYEBAQEBAgGBgUGCQgKCgkICQkKDA8MCgsOCwkJDRENDg8QEBEQCgwSExIQEw8QEBD/yQALCAABAAEBAREA/8wABgAQEAX/2gAIAQEAAD8A0s8g/9k=';

/** The handle the stand-in preview gives; only the fake's `capture` reads it. */
const STAND_IN_CAMERA: StillCamera = {
  takePictureAsync: () => Promise.reject(new Error('The stand-in camera takes no pictures itself')),
};

/** A camera that tests steer: permission, whether the preview starts, the next photo or failure. */
export class FakePhotoCapture implements PhotoCapture {
  permission: CameraPermissionStatus = 'granted';
  /** What asking the person gives. */
  grantOnRequest = true;
  /** Whether the stand-in preview reports ready when shown. */
  cameraStarts = true;
  next: CapturedPhoto | Error = { base64: KNOWN_JPEG_BASE64, width: 500, height: 375 };
  /** When set, captures wait for `releaseCapture()`. */
  holdCaptures = false;
  permissionRequests = 0;
  readonly captures: StillCamera[] = [];
  private held: (() => void)[] = [];

  readonly Preview = ({ cameraRef, onReady, onMountError }: CameraPreviewProps): React.JSX.Element => {
    // Like the platform view, it starts once per showing.
    useEffect(() => {
      if (this.cameraStarts) {
        cameraRef.current = STAND_IN_CAMERA;
        onReady();
      } else {
        onMountError('Camera not available on this device');
      }
      return () => {
        cameraRef.current = null;
      };
    }, []);
    return <View testID="camera-preview" />;
  };

  async getPermission(): Promise<CameraPermissionStatus> {
    return this.permission;
  }

  async requestPermission(): Promise<boolean> {
    this.permissionRequests++;
    if (this.grantOnRequest) this.permission = 'granted';
    return this.grantOnRequest;
  }

  async capture(camera: StillCamera): Promise<CapturedPhoto> {
    this.captures.push(camera);
    if (this.holdCaptures) await new Promise<void>((resolve) => this.held.push(resolve));
    if (this.next instanceof Error) throw this.next;
    return { ...this.next };
  }

  /** Lets every held capture finish. */
  releaseCapture(): void {
    const held = this.held;
    this.held = [];
    held.forEach((resolve) => resolve());
  }
}
