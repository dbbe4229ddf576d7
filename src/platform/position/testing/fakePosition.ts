import type { PositionFix, PositionService } from '../position';

/** A position service that tests steer: permission, the next fix, or a failure. */
export class FakePosition implements PositionService {
  permissionGranted = true;
  /** What the next fix gives: a position, or an error to reject with. */
  next: PositionFix | Error = { latitude: 0, longitude: 0, mocked: false };
  permissionRequests = 0;
  fixRequests = 0;

  async requestPermission(): Promise<boolean> {
    this.permissionRequests++;
    return this.permissionGranted;
  }

  async getCurrentPosition(): Promise<PositionFix> {
    this.fixRequests++;
    // Like the platform: no fix without the permission.
    if (!this.permissionGranted) throw new Error('Not authorized to use location services');
    if (this.next instanceof Error) throw this.next;
    return { ...this.next };
  }
}
