/*
 * Reads the sizes from Dimensions afresh on each call and reduces them to width and height, for
 * the device info objects to spread in.
 */
import { Dimensions } from 'react-native';
import type { DeviceInfo, ScreenSize } from './deviceInfo';

/**
 * Dimensions also reports scale and fontScale, which are dropped here.
 */
const sizeOf = ({ width, height }: ScreenSize): ScreenSize => ({ width, height });

/** The screen and window sizes, as React Native reports them on every platform. */
export const screenDimensions: Pick<DeviceInfo, 'screenSize' | 'windowSize' | 'subscribeScreenSize'> = {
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
