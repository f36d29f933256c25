import { StackActions } from '@react-navigation/native';

import { appNavigatorKey } from '@/core/navigation/appNavigator';

/** Pops every page above the first route (the sign-in gate); nothing when it is alone. */
export function popToFirstRoute(): void {
  if (appNavigatorKey.isReady() && appNavigatorKey.canGoBack()) {
    appNavigatorKey.dispatch(StackActions.popToTop());
  }
}
