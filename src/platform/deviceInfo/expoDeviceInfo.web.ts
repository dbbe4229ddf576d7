import { Platform } from 'react-native';
import type { DeviceInfo } from './deviceInfo';
import { expoAppConfig } from '../buildSettings/expoAppConfig';
import { screenDimensions } from './screenDimensions';

/**
 * A phone's browser says "Mobile" in its user agent; an iPad's says it too, so
 * "iPad" (and Firefox's "Tablet") wins. Everything else, a tablet or a desktop
 * browser, has a tablet's room and gets the tablet layout.
 */
export function isPhoneUserAgent(userAgent: string): boolean {
  return /Mobi/.test(userAgent) && !/iPad|Tablet/.test(userAgent);
}

export const expoDeviceInfo: DeviceInfo = {
  isTablet(): boolean {
    return typeof navigator === 'undefined' || !isPhoneUserAgent(navigator.userAgent);
  },

  appVersion(): string {
    // The web build has no native version; the app config carries the same text.
    return expoAppConfig()?.version ?? '';
  },

  osName(): string {
    return Platform.OS;
  },

  ...screenDimensions,
};
