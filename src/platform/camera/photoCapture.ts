import type { ComponentType, RefObject } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The live preview's handle through which a still picture is taken. */
export interface StillCamera {
  takePictureAsync(options: { quality: number }): Promise<{ uri: string }>;
}

export interface CameraPreviewProps {
  /** Set to the preview's handle while it is shown. */
  cameraRef: RefObject<StillCamera | null>;
  /** The camera shows a picture and can take a still. */
  onReady: () => void;
  /** The camera could not start. */
  onMountError: (reason: string) => void;
  style?: StyleProp<ViewStyle>;
}

/** Whether the camera may be used now, or must be asked for first, or is refused for good. */
export type CameraPermissionStatus = 'granted' | 'ask' | 'refused';

/** The picture for a punch: a JPEG 500 px wide, upright, as base64 text. */
export interface CapturedPhoto {
  base64: string;
  width: number;
  height: number;
}

export interface PhotoCapture {
  /** The live picture of the front camera, without sound. */
  Preview: ComponentType<CameraPreviewProps>;
  /** Never rejects: a failure to read counts as refused. */
  getPermission(): Promise<CameraPermissionStatus>;
  /** Asks the platform; true when granted. Never rejects. */
  requestPermission(): Promise<boolean>;
  /** Takes one still through the preview and makes the punch's photo of it; rejects when either step fails. */
  capture(camera: StillCamera): Promise<CapturedPhoto>;
}
