import {
  DarkTheme as NavigationDark,
  DefaultTheme as NavigationLight,
  NavigationContainer,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { Provider as StoreProvider, useAtomValue } from 'jotai';
import { useMemo } from 'react';
import { useColorScheme } from 'react-native';
import { MD3DarkTheme, MD3LightTheme, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appRoutes, firstRoute } from '@/appRoutes';
import { installGlobalErrorHooks } from '@/core/diagnostics/errorHooks';
import { RootErrorBoundary } from '@/core/diagnostics/RootErrorBoundary';
import { useAppLocalizations } from '@/core/l10n/localizationProviders';
import {
  appNavigatorKey,
  flushPendingNavigation,
  registerKnownRoutes,
  settleRemovedWaiters,
} from '@/core/navigation/appNavigator';
import type { RootStackParamList } from '@/core/navigation/routes';
import { SecurityGate } from '@/core/security/SecurityGate';
import { appStore, type AppStore } from '@/core/state/appStore';
import { pushServiceProvider } from '@/core/state/platformProviders';
import { themeModeProvider } from '@/features/settings/application/preferencesProviders';
import { debugLog } from '@/shared/utils/debugLog';
import { textForm } from '@/shared/utils/errorText';

const Stack = createNativeStackNavigator<RootStackParamList>();

registerKnownRoutes(Object.keys(appRoutes));

/** Initialises push messaging; without it the app runs on, only without pushes. */
export async function setUpPush(store: AppStore): Promise<void> {
  try {
    await store.get(pushServiceProvider).initialize();
  } catch (error) {
    debugLog(`Firebase init ignored: ${textForm(error)}`);
  }
}

/** Program entry. */
export function main(): void {
  const store = appStore();
  installGlobalErrorHooks();
  // The root must be registered synchronously; push set-up settles beside it.
  void setUpPush(store);
  registerRootComponent(() => <AppRoot store={store} />);
}

export function AppRoot({ store }: { store: AppStore }) {
  return (
    <StoreProvider store={store}>
      <SafeAreaProvider>
        <RootErrorBoundary>
          <VelmoraApp />
        </RootErrorBoundary>
      </SafeAreaProvider>
    </StoreProvider>
  );
}

export function VelmoraApp() {
  const themeMode = useAtomValue(themeModeProvider);
  const systemScheme = useColorScheme();
  const l10n = useAppLocalizations();
  const dark = themeMode === 'dark' || (themeMode === 'system' && systemScheme === 'dark');
  const paperTheme = dark ? MD3DarkTheme : MD3LightTheme;
  const navigationTheme = useMemo(() => {
    const base = dark ? NavigationDark : NavigationLight;
    return {
      ...base,
      colors: {
        ...base.colors,
        primary: paperTheme.colors.primary,
        background: paperTheme.colors.background,
        card: paperTheme.colors.surface,
        text: paperTheme.colors.onSurface,
      },
    };
  }, [dark, paperTheme]);
  const title = l10n.tr('app.name');

  return (
    <PaperProvider theme={paperTheme}>
      <SecurityGate>
        <NavigationContainer
          ref={appNavigatorKey}
          theme={navigationTheme}
          documentTitle={{ formatter: () => title }}
          onReady={flushPendingNavigation}
          onStateChange={settleRemovedWaiters}
        >
          <Stack.Navigator initialRouteName={firstRoute} screenOptions={{ headerShown: false }}>
            {(Object.keys(appRoutes) as Array<keyof RootStackParamList>).map((name) => (
              <Stack.Screen key={name} name={name} component={appRoutes[name]} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </SecurityGate>
    </PaperProvider>
  );
}
