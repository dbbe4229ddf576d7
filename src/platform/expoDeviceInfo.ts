import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import { Dimensions, Platform } from 'react-native';
import type { DeviceInfo, ScreenSize } from './deviceInfo';

// A desktop browser has a tablet's room, so the web build on one gets the tablet layout.
const LARGE_SCREEN_KINDS: ReadonlySet<Device.DeviceType> = new Set([Device.DeviceType.TABLET, Device.DeviceType.DESKTOP]);

const sizeOf = ({ width, height }: ScreenSize): ScreenSize => ({ width, height });

export const expoDeviceInfo: DeviceInfo = {
  isTablet(): boolean {
    // An unknown kind (null) counts as no tablet.
    return Device.deviceType !== null && LARGE_SCREEN_KINDS.has(Device.deviceType);
  },

  appVersion(): string {
    // The web build has no native version; the app config carries the same text.
    return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '';
  },

  osName(): string {
    return Platform.OS;
  },

  screenSize(): ScreenSize {
    return sizeOf(Dimensions.get('screen'));
  },

  windowSize(): ScreenSize {
    return sizeOf(Dimensions.get('window'));
  },

  subscribeScreenSize(listener: (size: ScreenSize) => void): () => void {
    const subscription = Dimensions.addEventListener('change', ({ screen }) => listener(sizeOf(screen)));
    return () => subscription.remove();
  },
};
