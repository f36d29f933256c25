import { useIsFocused } from '@react-navigation/native';
import { useAtomValue, useStore } from 'jotai';
import { useEffect } from 'react';
import { View } from 'react-native';

import { lockPassedProvider, sessionProvider } from '@/features/auth/application/sessionNotifier';
import { HomeShell } from '@/features/home/presentation/HomeShell';
import { WelcomeScreen } from '@/features/onboarding/presentation/WelcomeScreen';
import { useAppTheme } from '@/shared/theme/useAppTheme';

import { leadToLockSetUp } from './signInRouting';

/**
 * The page every path ends on. The session alone decides what it shows: the
 * welcome screen while signed out, the home shell once signed in and past
 * the app lock in this run, and an empty page in between, which hands over
 * to the lock set-up when it is the page in front.
 */
export function AuthGate() {
  const store = useStore();
  const signedIn = useAtomValue(sessionProvider);
  const lockPassed = useAtomValue(lockPassedProvider);
  const focused = useIsFocused();
  const theme = useAppTheme();
  const waiting = signedIn && !lockPassed;

  useEffect(() => {
    if (waiting && focused) leadToLockSetUp(store);
  }, [waiting, focused, store]);

  if (!signedIn) return <WelcomeScreen />;
  if (lockPassed) return <HomeShell />;
  return (
    <View
      testID="auth-gate-waiting"
      style={{ flex: 1, backgroundColor: theme.app.colors.pageBackground }}
    />
  );
}
