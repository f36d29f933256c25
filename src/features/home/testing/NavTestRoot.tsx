import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { View } from 'react-native';

import {
  appNavigatorKey,
  flushPendingNavigation,
  registerKnownRoutes,
} from '@/core/navigation/appNavigator';
import type { AppStore } from '@/core/state/appStore';
import { endPageNotices } from '@/shared/widgets/noticePlace';
import { KitTestRoot } from '@/shared/widgets/testing/KitTestRoot';

const Stack = createNativeStackNavigator<Record<string, object | undefined>>();

const stubs = new Map<string, ComponentType>();

/** A page that only says which route it is; one per name, so re-renders keep it mounted. */
function stubPage(name: string): ComponentType {
  let page = stubs.get(name);
  if (!page) {
    const Page = () => <View testID={`route-${name}`} />;
    Page.displayName = `Stub${name}`;
    stubs.set(name, Page);
    page = Page;
  }
  return page;
}

const stubNames = [
  'AddRecordSearchScreen',
  'AddNomineeScreen',
  'ComposeMessageScreen',
  'NominatedForScreen',
  'LivenessHubScreen',
  'LivenessHistoryScreen',
  'LivenessConfirmScreen',
  'LivenessNomineeCheckScreen',
  'ClaimCancelScreen',
  'LivenessSetupScreen',
  'ProfileScreen',
  'EnrolDeviceScreen',
  'SettingsScreen',
  'ContentScreen',
];

/**
 * The app's navigator for screen tests: the screen under test as the first
 * route, every page it may open as a stub (or a real screen when given), and
 * the root's hosts, theme and texts.
 */
export function NavTestRoot({
  store,
  first,
  screens = {},
  language = 'en',
  dark = false,
}: {
  store: AppStore;
  first: ComponentType;
  screens?: Record<string, ComponentType>;
  language?: string;
  dark?: boolean;
}) {
  const names = [...new Set([...stubNames, ...Object.keys(screens)])];
  registerKnownRoutes(['First', 'UnknownRoute', ...names]);
  return (
    <KitTestRoot store={store} language={language} dark={dark}>
      <NavigationContainer
        ref={appNavigatorKey}
        onReady={flushPendingNavigation}
        // As the app's root: a page's notices end when it is left.
        onStateChange={endPageNotices}
      >
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="First" component={first} />
          <Stack.Screen name="UnknownRoute" component={stubPage('UnknownRoute')} />
          {names.map((name) => (
            <Stack.Screen key={name} name={name} component={screens[name] ?? stubPage(name)} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </KitTestRoot>
  );
}

/** The names of the pages on the stack, bottom first. */
export function stackNames(): string[] {
  if (!appNavigatorKey.isReady()) return [];
  return appNavigatorKey.getRootState()?.routes.map((r) => r.name) ?? [];
}
