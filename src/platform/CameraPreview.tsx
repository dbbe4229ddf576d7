import { CameraView } from 'expo-camera';
import type { CameraPreviewProps } from './photoCapture';

/** expo-camera's live view of the front camera; the handle it gives takes the stills. */
export function CameraPreview({ cameraRef, onReady, onMountError, style }: CameraPreviewProps): React.JSX.Element {
  return (
    <CameraView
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
