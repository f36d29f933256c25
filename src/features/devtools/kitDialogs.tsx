/*
 * Two buttons open a confirmation dialog and a bottom sheet through functions handed in as props,
 * and the text below shows the value each one closed with. The openers return promises, so a
 * result arrives only when the overlay has closed. The sheet can also open the dialog on top of
 * itself.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';

import { useAppLocalizations } from '@/core/l10n/localizationProviders';
import { useAppTheme } from '@/shared/theme/useAppTheme';
import { AppButton, AppButtonVariant } from '@/shared/widgets/AppButton';
import { AppDialog } from '@/shared/widgets/AppDialog';
import type { showAppBottomSheet, showAppDialog } from '@/shared/widgets/overlay/overlayStore';

/**
 * The opener types are taken from the real functions through a type-only import, so the props
 * follow their signatures without this module loading the overlay store.
 */
type Props = {
  openDialog: typeof showAppDialog;
  openSheet: typeof showAppBottomSheet;
  notify: (text: string) => void;
};

/** Opens real dialogs and sheets from the gallery and shows what they closed with. */
export function KitDialogs({ openDialog, openSheet, notify }: Props) {
  const l10n = useAppLocalizations();
  const theme = useAppTheme();
  const [result, setResult] = useState('');
  // Undefined means closed without an answer and reads as dismissed. A real false is kept apart
  // from it and would read as false.
  const show = (value: string | boolean | undefined) =>
    setResult(value === undefined ? 'dismissed' : String(value));

  // The main button closes with true. The barrier is set not to dismiss it, so a tap beside the
  // dialog is no answer.
  const confirm = () =>
    openDialog<boolean>(
      (close) => (
        <AppDialog
          testID="kit-dialog"
          icon="delete-forever-outline"
          destructive
          title={l10n.tr('settings.deleteAccount.confirmTitle')}
          message={l10n.tr('settings.deleteAccount.confirmBody')}
          primaryLabel={l10n.tr('settings.deleteAccount.confirm')}
          onPrimary={() => close(true)}
          secondaryLabel={l10n.tr('action.cancel')}
        />
      ),
      { barrierDismissible: false },
    );

  // Each language button closes the sheet with its own name. The last one does not call `close`,
  // so the dialog opens while the sheet is still up.
  const sheet = () =>
    openSheet<string>((close) => (
      <View style={{ padding: 16, gap: 12 }} testID="kit-sheet-body">
        <Text style={theme.app.text.roles.titleMedium}>{l10n.tr('settings.language')}</Text>
        {(['English', 'हिन्दी', 'ગુજરાતી'] as const).map((name) => (
          <AppButton
            key={name}
            label={name}
            variant={AppButtonVariant.secondary}
            onPressed={() => close(name)}
          />
        ))}
        <AppButton
          testID="kit-sheet-ask"
          label={l10n.tr('settings.deleteAccount')}
          variant={AppButtonVariant.text}
          onPressed={() => {
            // This answer goes to `notify` and not to the result text, which belongs to the
            // overlay opened from the page itself.
            void confirm().then((answer) => {
              if (answer) notify(l10n.tr('settings.deleteAccount.done'));
            });
          }}
        />
      </View>
    ));

  return (
    <>
      <AppButton
        testID="kit-open-dialog"
        label="showAppDialog"
        variant={AppButtonVariant.secondary}
        onPressed={() => void confirm().then(show)}
      />
      <AppButton
        testID="kit-open-sheet"
        label="showAppBottomSheet"
        variant={AppButtonVariant.secondary}
        onPressed={() => void sheet().then(show)}
      />
      <Text testID="kit-overlay-result" style={theme.app.text.roles.bodySmall}>
        {result}
      </Text>
    </>
  );
}
