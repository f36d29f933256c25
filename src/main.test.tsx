/*
 * Renders the whole root on fakes of the platform and checks that language, theme and texts reach
 * the first page. Each test builds its own store, puts the fakes in before rendering, waits for
 * the splash page and then reads the store or the screen.
 */
import { act, render, screen } from '@testing-library/react-native';
import { createStore } from 'jotai';

import { AppLocalizationsDelegate } from '@/core/l10n/appLocalizationsDelegate';
import {
  appLocalizationsDelegateProvider,
  appLocalizationsProvider,
  deviceLocaleProvider,
} from '@/core/l10n/localizationProviders';
import { keyValueStorageProvider, securityBridgeProvider } from '@/core/state/platformProviders';
import { themeModeProvider } from '@/features/settings/application/preferencesProviders';
import { AppRoot } from '@/main';
import { FakeDeviceLocale } from '@/platform/deviceLocale/fake';
import { FakeKeyValueStorage } from '@/platform/secureStorage/fake';
import { FakeSecurityBridge } from '@/platform/security/fake';
import { setDebugLogSink } from '@/shared/utils/debugLog';

/**
 * Stored values and device languages must be given here, before anything reads them; the device is
 * returned so that a test can change its languages later.
 */
function rootStore(stored: Record<string, string> = {}, deviceLanguages = ['en-US']) {
  const store = createStore();
  const device = new FakeDeviceLocale(deviceLanguages);
  store.set(securityBridgeProvider, new FakeSecurityBridge());
  store.set(keyValueStorageProvider, new FakeKeyValueStorage(stored));
  store.set(deviceLocaleProvider, device);
  return { store, device };
}

async function settle() {
  // Five timer turns let chained promises, such as a storage read followed by a text load, finish
  // inside act, so their state updates are rendered before the checks.
  await act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

describe('the root', () => {
  it('shows the app name from the loaded texts on the first page', async () => {
    const { store } = rootStore();
    render(<AppRoot store={store} />);
    expect(await screen.findByTestId('splash-title')).toHaveTextContent('Velmora');
    expect(store.get(appLocalizationsProvider).languageCode).toBe('en');
  });

  it('follows the device language until the user chooses one', async () => {
    // There are no French texts, so the second device language, Hindi, is taken.
    const { store, device } = rootStore({}, ['fr-FR', 'hi-IN']);
    render(<AppRoot store={store} />);
    await screen.findByTestId('splash');
    await settle();
    expect(store.get(appLocalizationsProvider).tr('action.retry')).toBe('फिर से कोशिश करें');
    act(() => device.change(['gu-IN']));
    await settle();
    expect(store.get(appLocalizationsProvider).languageCode).toBe('gu');
  });

  it('applies the stored theme and language once they are read', async () => {
    // The device asks for Hindi, so ending up with Gujarati shows that the stored choice wins.
    const { store } = rootStore({ vl_theme_mode: 'dark', vl_locale: 'gu' }, ['hi']);
    render(<AppRoot store={store} />);
    await screen.findByTestId('splash');
    await settle();
    expect(store.get(themeModeProvider)).toBe('dark');
    expect(store.get(appLocalizationsProvider).languageCode).toBe('gu');
    // The first page is drawn in the theme's primary colour.
    expect(screen.getByTestId('splash')).toHaveStyle({ backgroundColor: '#5dcaa5' });
    await act(() => store.set(themeModeProvider, 'light'));
    expect(screen.getByTestId('splash')).toHaveStyle({ backgroundColor: '#0f6e56' });
  });

  it('falls back to readable key names when a language fails to load', async () => {
    const lines: string[] = [];
    setDebugLogSink((line) => lines.push(line));
    const { store } = rootStore();
    // The text is valid JSON, but an array instead of an object, so the load fails. The delegate
    // must be replaced before the render starts loading.
    store.set(
      appLocalizationsDelegateProvider,
      new AppLocalizationsDelegate(async () => '["not an object"]'),
    );
    render(<AppRoot store={store} />);
    // The fallback makes "Name" from the last part of app.name.
    expect(await screen.findByTestId('splash-title')).toHaveTextContent('Name');
    expect(lines.some((l) => l.startsWith('AppLocalizations load error: '))).toBe(true);
  });
});
