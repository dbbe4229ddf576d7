import { AccessibilityInfo, Platform } from 'react-native';

/**
 * Whether the device asks for more contrast: iOS "Increase Contrast" (which
 * the system reports as darker system colours), Android's high-contrast text.
 * Read once, then followed.
 */
let more = false;
const listeners = new Set<() => void>();
let started = false;

function set(value: boolean): void {
  if (value === more) return;
  more = value;
  listeners.forEach((listener) => listener());
}

function start(): void {
  if (started) return;
  started = true;
  const ask = Platform.OS === 'ios' ? AccessibilityInfo.isDarkerSystemColorsEnabled : AccessibilityInfo.isHighTextContrastEnabled;
  const event = Platform.OS === 'ios' ? 'darkerSystemColorsChanged' : 'highTextContrastChanged';
  // A device or version without the setting keeps the default colours.
  ask?.call(AccessibilityInfo).then(set, () => undefined);
  AccessibilityInfo.addEventListener(event, set);
}

export function moreContrastNow(): boolean {
  start();
  return more;
}

export function subscribeContrast(listener: () => void): () => void {
  start();
  listeners.add(listener);
  return () => listeners.delete(listener);
}
