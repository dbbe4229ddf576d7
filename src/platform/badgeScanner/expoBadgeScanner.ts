import { BadgeCameraPreview } from './BadgeCameraPreview';
import type { BadgeScanner } from './badgeScanner';

/** Android and iOS read QR codes in the camera module itself (the config plugin links the reader). */
export const expoBadgeScanner: BadgeScanner = {
  Preview: BadgeCameraPreview,
  prepare: () => Promise.resolve(),
};
