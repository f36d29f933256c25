/*
 * Starts the app and builds its component tree. The entry function takes the shared store,
 * installs the error hooks, starts push set-up and the temporary-file purge without waiting for
 * either, and registers the root. The root hands that same store to the tree, so background tasks
 * and components work on one state. The navigator mounts once fonts and texts are ready; until
 * then a blank view stands in its place.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { Provider as StoreProvider, useAtomValue } from 'jotai';
import { useMemo } from 'react';
import { StyleSheet, useColorScheme, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appRoutes, firstRoute } from '@/appRoutes';
import { installGlobalErrorHooks } from '@/core/diagnostics/errorHooks';
import { RootErrorBoundary } from '@/core/diagnostics/RootErrorBoundary';
import {
  AppLocalizationsScope,
  localizationsReadyProvider,
  resolvedLanguageProvider,
  useCurrentLocalizations,
} from '@/core/l10n/localizationProviders';
import {
  appNavigatorKey,
  flushPendingNavigation,
  registerKnownRoutes,
  settleRemovedWaiters,
} from '@/core/navigation/appNavigator';
import type { RootStackParamList } from '@/core/navigation/routes';
import { SecurityGate } from '@/core/security/SecurityGate';
import { appStore, type AppStore } from '@/core/state/appStore';
import { privateFilesProvider, pushServiceProvider } from '@/core/state/platformProviders';
import { SessionStackGuard } from '@/features/auth/presentation/SessionStackGuard';
import { initLivenessPush } from '@/features/liveness/application/livenessPush';
import { LivenessDeepLinkGate } from '@/features/liveness/presentation/LivenessDeepLinkGate';
import { kitGalleryRequested } from '@/features/devtools/kitRoutes';
import { themeModeProvider } from '@/features/settings/application/preferencesProviders';
import { AppTheme } from '@/shared/theme/appTheme';
import { navigationThemeFor } from '@/shared/theme/navigationTheme';
import { useAppFonts } from '@/shared/theme/useAppFonts';
import { debugLog } from '@/shared/utils/debugLog';
import { textForm } from '@/shared/utils/errorText';
import { AppHosts } from '@/shared/widgets/AppHosts';
import { PageUnderOverlays } from '@/shared/widgets/overlay/PageUnderOverlays';
import { endPageNotices } from '@/shared/widgets/noticePlace';

/**
 * Created once at module level: a navigator made during render would be a new component type each
 * time and lose its screens' state.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

// Runs on import, before the navigator mounts, with the same route keys the screens are built from
// below.
registerKnownRoutes(Object.keys(appRoutes));

/**
 * Initialises push messaging and the check-in pushes; without them the app
 * runs on, only without pushes. Pages it opens wait for the navigator.
 */
export async function setUpPush(store: AppStore): Promise<void> {
  try {
    // The check-in pushes start only after messaging is initialised; if that fails, they are
    // skipped too. The error is caught here because the entry function does not await the result.
    await store.get(pushServiceProvider).initialize();
    await initLivenessPush(store);
  } catch (error) {
    debugLog(`Firebase init ignored: ${textForm(error)}`);
  }
}

/** Empties the private folder, so no decrypted temporary outlives the run that wrote it. */
export async function purgeTemporaryFiles(store: AppStore): Promise<void> {
  try {
    await store.get(privateFilesProvider).purge();
  } catch (error) {
    debugLog(`Temporary files purge failed: ${textForm(error)}`);
  }
}

/** Program entry. */
export function main(): void {
  const store = appStore();
  // Installed before the background work and the first render, so that errors from these find the
  // hooks in place.
  installGlobalErrorHooks();
  // The root must be registered synchronously; push set-up settles beside it.
  void setUpPush(store);
  void purgeTemporaryFiles(store);
  registerRootComponent(() => <AppRoot store={store} />);
}

/**
 * The store provider must enclose the app component, whose atom reads would otherwise fall to
 * jotai's default store and miss what the start-up tasks put in this one.
 */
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

/**
 * The initial route and the styles are declared further down; that works because they are read at
 * render, after the module has finished loading.
 */
export function VelmoraApp() {
  const themeMode = useAtomValue(themeModeProvider);
  const systemScheme = useColorScheme();
  const language = useAtomValue(resolvedLanguageProvider);
  const l10n = useCurrentLocalizations();
  const textsReady = useAtomValue(localizationsReadyProvider);
  const fontsReady = useAppFonts();
  // An explicit mode wins over the device; in system mode an unknown device scheme counts as
  // light.
  const dark = themeMode === 'dark' || (themeMode === 'system' && systemScheme === 'dark');
  const theme = AppTheme.resolve(dark, language);
  // Kept while the theme object is the same, so an unrelated render does not hand the container a
  // new theme.
  const navigationTheme = useMemo(() => navigationThemeFor(theme), [theme]);
  const title = l10n.tr('app.name');
  // The first page waits for the faces and the texts, so it never shows key names or a
  // font swap; the gate still starts at once, as the secure flag must be set first.
  const ready = fontsReady && textsReady;

  // The gates wrap the readiness switch, so they mount while fonts and texts still load. The
  // session guard and the hosts sit beside the gates, not inside them, so they do not depend on
  // what the gates choose to show.
  return (
    <PaperProvider theme={theme}>
      <AppLocalizationsScope value={l10n}>
        <View style={[styles.fill, { backgroundColor: theme.app.colors.pageBackground }]}>
          <PageUnderOverlays>
            <SecurityGate>
              <LivenessDeepLinkGate>
                {ready ? (
                  <NavigationContainer
                    ref={appNavigatorKey}
                    theme={navigationTheme}
                    documentTitle={{ formatter: () => title }}
                    onReady={flushPendingNavigation}
                    onStateChange={(state) => {
                      // Both calls run on every change of navigation state, not just when a page
                      // closes.
                      settleRemovedWaiters(state);
                      endPageNotices();
                    }}
                  >
                    <Stack.Navigator
                      initialRouteName={initialRoute}
                      screenOptions={{ headerShown: false }}
                    >
                      {(Object.keys(appRoutes) as Array<keyof RootStackParamList>).map((name) => (
                        <Stack.Screen key={name} name={name} component={appRoutes[name]} />
                      ))}
                    </Stack.Navigator>
                  </NavigationContainer>
                ) : (
                  <View style={styles.fill} testID="app-starting" />
                )}
              </LivenessDeepLinkGate>
            </SecurityGate>
          </PageUnderOverlays>
          <SessionStackGuard />
          <AppHosts />
        </View>
      </AppLocalizationsScope>
    </PaperProvider>
  );
}

// The end-to-end suite's component gallery opens in place of the splash screen when asked for.
const initialRoute: keyof RootStackParamList = kitGalleryRequested() ? 'KitGallery' : firstRoute;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
