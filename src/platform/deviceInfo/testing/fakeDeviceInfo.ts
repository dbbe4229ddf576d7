import type { DeviceInfo, ScreenSize } from '../deviceInfo';

/** A phone in portrait unless the test says otherwise. */
export class FakeDeviceInfo implements DeviceInfo {
  tablet = false;
  version = '1.0.0';
  os = 'android';
  private size: ScreenSize = { width: 390, height: 844 };
  /** Unset: the window fills the screen. */
  private window: ScreenSize | undefined;
  private readonly listeners = new Set<(size: ScreenSize) => void>();

  isTablet(): boolean {
    return this.tablet;
  }

  appVersion(): string {
    return this.version;
  }

  osName(): string {
    return this.os;
  }

  screenSize(): ScreenSize {
    return { ...this.size };
  }

  windowSize(): ScreenSize {
    return { ...(this.window ?? this.size) };
  }

  subscribeScreenSize(listener: (size: ScreenSize) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Changes the screen size and tells every subscriber, as turning the device does. */
  setScreenSize(size: ScreenSize): void {
    this.size = { ...size };
    for (const listener of [...this.listeners]) listener({ ...size });
  }

  /** Changes the window alone, as resizing a browser window does. */
  setWindowSize(size: ScreenSize): void {
    this.window = { ...size };
    for (const listener of [...this.listeners]) listener({ ...this.size });
  }

  get subscriberCount(): number {
    return this.listeners.size;
  }
}
