/*
 * Builds the test bed for the way-in pages: a fresh store whose platform providers are fakes, and
 * a navigator that mounts the real pages over it. A test makes the environment first, adjusts its
 * fakes, then renders the root with that environment's store. The navigation container is attached
 * to the app-wide `appNavigatorKey`, so pushes made outside React and the stack reader at the end
 * work on the same stack the pages are on.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { createStore } from 'jotai';
import type { ComponentType } from 'react';
import { View } from 'react-native';

import {
  appNavigatorKey,
  flushPendingNavigation,
  registerKnownRoutes,
} from '@/core/navigation/appNavigator';
import type { RootStackParamList } from '@/core/navigation/routes';
import type { AppStore } from '@/core/state/appStore';
import {
  appLinksProvider,
  datePickerProvider,
  deviceAuthProvider,
  httpTransportProvider,
  keyValueStorageProvider,
  secureRandomProvider,
  securityBridgeProvider,
  urlLauncherProvider,
} from '@/core/state/platformProviders';
import { FakeAppLinks } from '@/platform/appLinks/fake';
import { FakeDatePicker } from '@/platform/datePicker/fake';
import { FakeDeviceAuth } from '@/platform/deviceAuth/fake';
import { FakeHttpTransport } from '@/platform/http/fake';
import { FakeSecureRandom } from '@/platform/random/fake';
import { FakeKeyValueStorage } from '@/platform/secureStorage/fake';
import { FakeSecurityBridge } from '@/platform/security/fake';
import { FakeUrlLauncher } from '@/platform/urlLauncher/fake';
import { KitTestRoot } from '@/shared/widgets/testing/KitTestRoot';

import { appResumeSourceProvider, ManualResumeSource } from '../appResume';
import { AuthGate } from '../AuthGate';
import { LockScreen } from '../LockScreen';
import { LoginScreen } from '../LoginScreen';
import { RegisterScreen } from '../RegisterScreen';
import { SessionStackGuard } from '../SessionStackGuard';
import { SetupLockScreen } from '../SetupLockScreen';
import { SplashScreen } from '../SplashScreen';

/** A store with a fake of every facility the way in touches. */
export function entryStore(stored: Record<string, string> = {}) {
  const store = createStore();
  // The same instances go into the store and back to the caller, so a test scripts and inspects
  // the very fakes the pages use.
  const env = {
    store,
    storage: new FakeKeyValueStorage(stored),
    transport: new FakeHttpTransport(),
    deviceAuth: new FakeDeviceAuth(),
    security: new FakeSecurityBridge(),
    launcher: new FakeUrlLauncher(),
    links: new FakeAppLinks(),
    resume: new ManualResumeSource(),
    datePicker: new FakeDatePicker(),
  };
  store.set(keyValueStorageProvider, env.storage);
  store.set(httpTransportProvider, env.transport);
  store.set(deviceAuthProvider, env.deviceAuth);
  store.set(securityBridgeProvider, env.security);
  store.set(urlLauncherProvider, env.launcher);
  store.set(appLinksProvider, env.links);
  store.set(appResumeSourceProvider, env.resume);
  store.set(datePickerProvider, env.datePicker);
  // This fake is not part of `env`; a test that needs it reads it from the store.
  store.set(secureRandomProvider, new FakeSecureRandom());
  return env;
}

/**
 * Taken from the function's result, so a fake added to `env` appears in the type by itself.
 */
export type EntryEnv = ReturnType<typeof entryStore>;

/**
 * `Extract` silently drops a name that `RootStackParamList` lacks; the `routes` record then fails
 * to compile because of the extra key.
 */
type EntryRoute = Extract<
  keyof RootStackParamList,
  | 'SplashScreen'
  | 'AuthGate'
  | 'LockScreen'
  | 'SetupLockScreen'
  | 'LoginScreen'
  | 'RegisterScreen'
  | 'LivenessConfirmScreen'
>;

/** A page that a check-in link opens over the way in. */
function LinkedPage() {
  return <View testID="route-LivenessConfirmScreen" />;
}

const routes: Record<EntryRoute, ComponentType> = {
  SplashScreen,
  AuthGate,
  LockScreen,
  SetupLockScreen,
  LoginScreen,
  RegisterScreen,
  LivenessConfirmScreen: LinkedPage,
};

/**
 * Made once for the module: a navigator created during render would be a new component type each
 * time, and React would remount the stack and lose its state.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/** The way-in pages on the app's navigator, with the root's guard, hosts, theme and texts. */
export function EntryTestRoot({
  store,
  first,
  params,
  language = 'en',
}: {
  store: AppStore;
  first: EntryRoute;
  /**
   * Reaches only the page named by `first`. It is cast below, so the compiler does not check it
   * against that page's parameters.
   */
  params?: object;
  language?: string;
}) {
  // Registered during render, so the names are in place before the container's `onReady` flushes
  // waiting navigation.
  registerKnownRoutes(Object.keys(routes));
  return (
    <KitTestRoot store={store} language={language}>
      <NavigationContainer ref={appNavigatorKey} onReady={flushPendingNavigation}>
        <Stack.Navigator
          initialRouteName={first}
          screenOptions={{ headerShown: false, animation: 'none' }}
        >
          {(Object.keys(routes) as EntryRoute[]).map((name) => (
            <Stack.Screen
              key={name}
              name={name}
              component={routes[name]}
              initialParams={name === first ? (params as never) : undefined}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <SessionStackGuard />
    </KitTestRoot>
  );
}

/** The names of the pages on the stack, bottom first. */
export function stackNames(): string[] {
  // Before the container is ready the answer is an empty list. A login page pushed over the
  // welcome page gives `['AuthGate', 'LoginScreen']`.
  return appNavigatorKey.isReady()
    ? (appNavigatorKey.getRootState()?.routes ?? []).map((r) => r.name)
    : [];
}
