import { StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback } from 'react';

import type { RouteName } from './routes';

/**
 * Replaces the calling page itself, wherever it sits on the stack. The
 * navigation's own replace takes the top page, so a page that a push or link
 * put over the splash or lock screen would be the one replaced.
 */
export function useReplaceOwnPage(): (name: RouteName) => void {
  const navigation = useNavigation();
  const { key } = useRoute();
  return useCallback(
    (name: RouteName) =>
      navigation.dispatch({
        ...StackActions.replace(name),
        source: key,
        target: navigation.getState()?.key,
      }),
    [navigation, key],
  );
}
