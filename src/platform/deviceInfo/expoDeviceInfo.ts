/*
 * Answers the native build's device questions from Expo and React Native, with the size methods
 * spread in from the shared screenDimensions object.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';
import type { DeviceInfo } from './deviceInfo';
import { expoAppConfig } from '../buildSettings/expoAppConfig';
import { screenDimensions } from './screenDimensions';

// The device's own kind; the web build goes by its user agent instead (expoDeviceInfo.web.ts).
const LARGE_SCREEN_KINDS: ReadonlySet<Device.DeviceType> = new Set([Device.DeviceType.TABLET, Device.DeviceType.DESKTOP]);

export const expoDeviceInfo: DeviceInfo = {
  isTablet(): boolean {
    // An unknown device type is null and counts as no tablet.
    return Device.deviceType !== null && LARGE_SCREEN_KINDS.has(Device.deviceType);
  },

  appVersion(): string {
    // Only null or undefined moves on to the next source.
    return Application.nativeApplicationVersion ?? expoAppConfig()?.version ?? '';
  },

  osName(): string {
    return Platform.OS;
  },

  ...screenDimensions,
};
