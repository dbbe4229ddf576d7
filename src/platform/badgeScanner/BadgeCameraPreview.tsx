import type { BadgePreviewProps } from './badgeScanner';
import { useExpoCamera } from '../camera/expoCamera';

const QR_ONLY = { barcodeTypes: ['qr' as const] };

/** expo-camera's live view of the front camera with its QR reader on (ML Kit, AVFoundation, or BarcodeDetector on the web). */
export function BadgeCameraPreview({ onRead, onMountError, style }: BadgePreviewProps): React.JSX.Element | null {
  const camera = useExpoCamera(onMountError);
  if (camera === undefined) return null;
  return (
    <camera.CameraView
      style={style}
      facing="front"
      mute
      barcodeScannerSettings={QR_ONLY}
      onBarcodeScanned={(result) => onRead(result.data)}
      onMountError={(event) => onMountError(event.message)}
    />
  );
}
