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
  /** Calls the listener with each new screen size; returns the unsubscribe. */
  subscribeScreenSize(listener: (size: ScreenSize) => void): () => void;
}
