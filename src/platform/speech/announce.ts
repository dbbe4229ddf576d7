import { AccessibilityInfo, Platform } from 'react-native';

/**
 * iOS has no live regions: a text that a live region reads out on Android and
 * the web is handed to VoiceOver instead. Elsewhere the live region speaks.
 */
export function announceWhereNoLiveRegion(text: string): void {
  if (Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(text);
}
