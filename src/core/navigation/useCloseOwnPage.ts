import { NavigationContext, NavigationRouteContext, StackActions } from '@react-navigation/native';
import { useCallback, useContext } from 'react';

/**
 * Closes the calling page itself, wherever it sits on the stack. The
 * navigation's own goBack and pop take the top page, so a page that a push
 * or link put over a page still saving would be the one closed. With
 * `downToFirst`, the pages under it go too, down to the first route.
 *
 * Nothing happens when the page is no longer on the stack (a sign-out
 * cleared it meanwhile) or is the first route; outside a navigator too.
 */
export function useCloseOwnPage(): (options?: { downToFirst?: boolean }) => void {
  const navigation = useContext(NavigationContext);
  const key = useContext(NavigationRouteContext)?.key;
  return useCallback(
    (options) => {
      const state = navigation?.getState();
      if (navigation === undefined || state === undefined || key === undefined) return;
      const index = state.routes.findIndex((r) => r.key === key);
      if (index <= 0) return;
      navigation.dispatch({
        ...StackActions.pop(options?.downToFirst === true ? index : 1),
        source: key,
        target: state.key,
      });
    },
    [navigation, key],
  );
}
