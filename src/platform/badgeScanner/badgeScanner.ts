import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface BadgePreviewProps {
  /** The text of a QR code in view; called again for as long as one stays in view. */
  onRead: (text: string) => void;
  /** The camera could not start. */
  onMountError: (reason: string) => void;
  style?: StyleProp<ViewStyle>;
}

/** QR badges read through the front camera. The camera permission is the photo capture's. */
export interface BadgeScanner {
  /** The live picture of the front camera, reading QR codes only. */
  Preview: ComponentType<BadgePreviewProps>;
  /** Gets the QR reading ready before the preview is shown (the web loads its decoder); rejects when it cannot. */
  prepare(): Promise<void>;
}
