import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import { BackHandler } from 'react-native';

/**
 * Swallows the system back action while `active` and the page is in front.
 * A back handler, not the navigator's prevent-remove: that would also stop
 * the replace and reset with which these pages leave.
 */
export function useBlockBack(active: boolean): void {
  const activeRef = useRef(active);
  activeRef.current = active;
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener(
        'hardwareBackPress',
        () => activeRef.current,
      );
      return () => subscription.remove();
    }, []),
  );
}
