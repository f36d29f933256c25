/*
 * Wraps a component under test in the providers it reads from: store, safe area, Paper theme and
 * localizations, from the outside in. The children and the overlay hosts sit side by side inside
 * all of them, so both see the same store, theme and language.
 */
import { createStore, Provider as StoreProvider } from 'jotai';
import { useState, type ReactNode } from 'react';
import { View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppLocalizationsScope } from '@/core/l10n/localizationProviders';
import { bundledLocalizations } from '@/core/l10n/bundledTranslations';
import type { AppStore } from '@/core/state/appStore';
import { AppTheme } from '@/shared/theme/appTheme';

import { AppHosts } from '../AppHosts';
import { PageUnderOverlays } from '../overlay/PageUnderOverlays';

/**
 * Fixed sizes let the safe area provider draw its children at once, with no native measurement to
 * wait for.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

/**
 * What the root gives every screen, for component tests: a store, the
 * theme, the bundled texts of a language (English unless told) and the
 * dialog, sheet and notice hosts.
 */
export function KitTestRoot({
  children,
  store,
  language = 'en',
  dark = false,
}: {
  children: ReactNode;
  store?: AppStore;
  language?: string;
  dark?: boolean;
}) {
  // Read on the first render only: a different `store` passed later is ignored. Without one, each
  // mounted root makes its own, so atom values don't leak between tests.
  const [ownStore] = useState(() => store ?? createStore());
  return (
    <StoreProvider store={ownStore}>
      <SafeAreaProvider initialMetrics={metrics}>
        <PaperProvider theme={AppTheme.resolve(dark, language)}>
          <AppLocalizationsScope value={bundledLocalizations(language)}>
            <View style={{ flex: 1 }}>
              <PageUnderOverlays>{children}</PageUnderOverlays>
              <AppHosts />
            </View>
          </AppLocalizationsScope>
        </PaperProvider>
      </SafeAreaProvider>
    </StoreProvider>
  );
}
