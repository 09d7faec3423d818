import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { BackHandler } from 'react-native';

/**
 * While the screen is focused, the system back action (Android's back button) first asks
 * `onBack`; returning true keeps the screen, false lets the back action go on.
 */
export function useSystemBack(onBack: () => boolean): void {
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', onBack);
      return () => subscription.remove();
    }, [onBack]),
  );
}

/** Only the browser keeps a history of its own to prepare. */
export function prepareSystemBack(): void {}
