import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { BackHandler } from 'react-native';

/**
 * Android's back key does nothing while the home screen shows: a kiosk is not
 * left by a key press (the admin logout is the way out). On the attendance
 * screens above it the key still goes back.
 */
export function useHomeBackKeyIgnored(): void {
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
      return () => subscription.remove();
    }, []),
  );
}
