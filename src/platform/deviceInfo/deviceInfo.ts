export interface ScreenSize {
  width: number;
  height: number;
}

export interface DeviceInfo {
  /** Tablet layouts: larger headers, keys and texts. */
  isTablet(): boolean;
  /** The application's version text, for example "1.0.0". */
  appVersion(): string;
  /** The operating system's name as the platform reports it ("android", "ios", "web"). */
  osName(): string;
  /** The whole screen's size, not the window's. */
  screenSize(): ScreenSize;
  /** The window the kiosk draws in: the screen on a device, less in split screen or a desktop window. */
  windowSize(): ScreenSize;
  /** Calls the listener with the screen size whenever the screen or the window changes; returns the unsubscribe. */
  subscribeScreenSize(listener: (size: ScreenSize) => void): () => void;
}
