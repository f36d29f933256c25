/*
 * Draws the settings page as a scrolling column of grouped rows, with sign-out and account
 * deletion below them. The theme mode, notifications flag and locale live in atoms, so a tap
 * writes to an atom and the page redraws from the new value; no copy is kept in local state. Jobs
 * that outlast a tap are handed on: the language choice waits for a dialog, and account deletion
 * runs in its own function with the store and the localizations passed in. Ending the session goes
 * through the session notifier first and then pops the pages above the first route.
 */
import { useAtom, useStore } from 'jotai';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { useAppLocalizations } from '@/core/l10n/localizationProviders';
import { AppNavigator } from '@/core/navigation/appNavigator';
import { sessionNotifier } from '@/features/auth/application/sessionNotifier';
import {
  localeProvider,
  notificationsProvider,
  themeModeProvider,
} from '@/features/settings/application/preferencesProviders';
import { useAppTheme } from '@/shared/theme/useAppTheme';
import { AppButton, AppButtonVariant } from '@/shared/widgets/AppButton';
import { AppScaffold } from '@/shared/widgets/AppScaffold';
import { AppSnackBar } from '@/shared/widgets/AppSnackBar';
import { MIN_TARGET } from '@/shared/widgets/touchTarget';

import { deleteAccount } from './deleteAccount';
import { languageName, pickLanguage } from './languageDialog';
import { popToFirstRoute } from './popToFirstRoute';
import {
  Chevron,
  SettingsDivider,
  SettingsGroup,
  SettingsSectionHeader,
  SettingsSwitch,
  SettingsTile,
} from './settingsRows';
import { ThemeTile } from './ThemeTile';

// Not a theme colour: the same warm red in both themes.
const DELETE_COLOUR = '#a1381f';

/** Theme, language, notifications, the app lock, this device, sign-out and account deletion. */
export function SettingsScreen() {
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  // The store object itself is needed because sign-out and account deletion run in plain
  // functions, where hooks cannot be called.
  const store = useStore();
  // Each pair reads the current value and gives its setter. The setters are called with void or
  // await below, so a press handler never returns a promise to the row.
  const [themeMode, setThemeMode] = useAtom(themeModeProvider);
  const [notifications, setNotifications] = useAtom(notificationsProvider);
  const [locale, setLocale] = useAtom(localeProvider);
  const tr = (key: string) => l10n.tr(key);

  // Waits for the dialog before writing anything, so the stored locale stays as it is while the
  // dialog is open. The current locale goes in so that the dialog can tick the matching row.
  const chooseLanguage = async () => {
    const choice = await pickLanguage(locale, l10n);
    // Undefined means dismissed, while a code of null is a real choice. Tapping the phone's
    // language gives { code: null }, which passes this test and stores null; a test on choice.code
    // would drop it.
    if (choice === undefined) return;
    await setLocale(choice.code);
  };

  // The sign-out is started but not awaited, so the pop follows at once instead of waiting for it
  // to finish. With no page to go back to, popToFirstRoute does nothing.
  const signOut = () => {
    void sessionNotifier(store).signOut();
    popToFirstRoute();
  };

  // For the two switch rows the press belongs to the whole row: the SettingsSwitch at the end gets
  // a value but no handler, and the row's checked must be given that same value. The notifications
  // tap writes the opposite of the value drawn, so true becomes false.
  return (
    <AppScaffold
      testID="settings-screen"
      title={tr('more.settings.title')}
      maxContentWidth={560}
      body={
        <ScrollView contentContainerStyle={styles.list}>
          <SettingsSectionHeader title={tr('settings.section.preferences')} />
          <SettingsGroup testID="settings-preferences">
            <ThemeTile mode={themeMode} onChange={(mode) => void setThemeMode(mode)} />
            <SettingsDivider />
            <SettingsTile
              testID="settings-language"
              icon="translate"
              title={tr('settings.language')}
              subtitle={languageName(locale, l10n)}
              trailing={<Chevron />}
              onPress={() => void chooseLanguage()}
            />
            <SettingsDivider />
            <SettingsTile
              testID="settings-notifications"
              icon="bell-outline"
              title={tr('settings.notifications')}
              subtitle={tr('settings.notifications.subtitle')}
              checked={notifications}
              onPress={() => void setNotifications(!notifications)}
              trailing={
                <SettingsSwitch testID="settings-notifications-switch" value={notifications} />
              }
            />
          </SettingsGroup>
          <View style={styles.gap20} />
          <SettingsSectionHeader title={tr('settings.section.security')} />
          <SettingsGroup testID="settings-security">
            <SettingsTile
              testID="settings-lock"
              icon="fingerprint"
              title={tr('settings.biometric')}
              subtitle={tr('settings.biometric.required.subtitle')}
              // The lock cannot be switched off: a tap only says why.
              checked
              onPress={() => AppSnackBar.show(tr('settings.biometric.required'))}
              trailing={<SettingsSwitch testID="settings-lock-switch" value />}
            />
            <SettingsTile
              testID="settings-enrol"
              icon="devices"
              title={tr('settings.enrolDevice')}
              subtitle={tr('settings.enrolDevice.subtitle')}
              trailing={<Chevron />}
              onPress={() => AppNavigator.push('EnrolDeviceScreen')}
            />
          </SettingsGroup>
          <View style={styles.gap24} />
          <AppButton
            testID="settings-sign-out"
            label={tr('action.signOut')}
            variant={AppButtonVariant.secondary}
            icon="logout"
            onPressed={signOut}
          />
          <View style={styles.gap8} />
          <Pressable
            testID="settings-delete-account"
            accessibilityRole="button"
            onPress={() => void deleteAccount(store, l10n)}
            style={styles.deleteButton}
          >
            <Icon source="delete-forever-outline" size={18} color={DELETE_COLOUR} />
            <Text
              style={[
                theme.app.text.roles.labelLarge,
                theme.app.font(600),
                styles.deleteLabel,
                { color: DELETE_COLOUR },
              ]}
            >
              {tr('settings.deleteAccount')}
            </Text>
          </Pressable>
        </ScrollView>
      }
    />
  );
}

/**
 * The gap styles are plain spacers: 20 between the two groups, 24 above sign-out and 8 between the
 * account actions. MIN_TARGET keeps the delete button tall enough to tap, since its 18 icon and
 * single label would otherwise set a lower height.
 */
const styles = StyleSheet.create({
  list: { padding: 16 },
  gap20: { height: 20 },
  gap24: { height: 24 },
  gap8: { height: 8 },
  deleteButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: MIN_TARGET,
    paddingHorizontal: 12,
    borderRadius: 24,
  },
  deleteLabel: { marginLeft: 8 },
});
