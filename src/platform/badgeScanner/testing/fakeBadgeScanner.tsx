import { useEffect } from 'react';
import { View } from 'react-native';
import type { BadgePreviewProps, BadgeScanner } from '../badgeScanner';

/** A QR camera that tests steer: what it "sees", whether it gets ready, whether it starts. */
export class FakeBadgeScanner implements BadgeScanner {
  /** When set, getting ready fails with it. */
  prepareError: Error | undefined;
  /** Whether the stand-in preview starts when shown. */
  cameraStarts = true;
  prepared = 0;
  private reader: ((text: string) => void) | undefined;

  readonly Preview = ({ onRead, onMountError }: BadgePreviewProps): React.JSX.Element => {
    useEffect(() => {
      if (!this.cameraStarts) {
        onMountError('Camera not available on this device');
        return undefined;
      }
      this.reader = onRead;
      return () => {
        if (this.reader === onRead) this.reader = undefined;
      };
    });
    return <View testID="badge-camera" />;
  };

  async prepare(): Promise<void> {
    this.prepared++;
    if (this.prepareError !== undefined) throw this.prepareError;
  }

  /** Whether a preview is shown and reading. */
  get reading(): boolean {
    return this.reader !== undefined;
  }

  /**
   * The camera sees a QR code with this text `frames` times in a row, as a
   * badge held still gives one read per frame. A read with no preview shown is
   * lost. Tests call it inside act().
   */
  show(text: string, frames = 1): void {
    for (let frame = 0; frame < frames; frame++) this.reader?.(text);
  }
}
