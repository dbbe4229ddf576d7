import type { CameraView } from 'expo-camera';
import { useExpoCamera } from './expoCamera';
import type { CameraPreviewProps } from './photoCapture';

/** expo-camera's live view of the front camera; the handle it gives takes the stills. */
export function CameraPreview({ cameraRef, onReady, onMountError, style }: CameraPreviewProps): React.JSX.Element | null {
  const camera = useExpoCamera(onMountError);
  if (camera === undefined) return null;
  return (
    <camera.CameraView
      ref={(view: CameraView | null) => {
        cameraRef.current = view;
      }}
      style={style}
      facing="front"
      mode="picture"
      mute
      animateShutter={false}
      onCameraReady={onReady}
      onMountError={(event) => onMountError(event.message)}
    />
  );
}
