import type { AppLocalizations } from '@/core/l10n/appLocalizations';
import { apiClientProvider } from '@/core/network/apiClientProvider';
import { userErrorText } from '@/core/network/userErrorText';
import type { AppStore } from '@/core/state/appStore';
import { sessionNotifier } from '@/features/auth/application/sessionNotifier';
import { AppDialog } from '@/shared/widgets/AppDialog';
import { AppSnackBar } from '@/shared/widgets/AppSnackBar';
import { showAppDialog } from '@/shared/widgets/overlay/overlayStore';

import { popToFirstRoute } from './popToFirstRoute';

/**
 * Asks, then deletes the account. The notices go through the root's snack
 * bar and the pop through the app's navigator, so both still work once this
 * screen has gone: the "done" notice shows over the welcome screen.
 */
export async function deleteAccount(store: AppStore, l10n: AppLocalizations): Promise<void> {
  const tr = (key: string) => l10n.tr(key);
  const confirmed = await showAppDialog<boolean>(
    (close) => (
      <AppDialog
        testID="delete-account-dialog"
        destructive
        icon="delete-forever-outline"
        title={tr('settings.deleteAccount.confirmTitle')}
        message={tr('settings.deleteAccount.confirmBody')}
        primaryLabel={tr('settings.deleteAccount.confirm')}
        onPrimary={() => close(true)}
        secondaryLabel={tr('action.cancel')}
        onSecondary={() => close(false)}
      />
    ),
    { testID: 'delete-account-barrier' },
  );
  if (confirmed !== true) return;
  try {
    await store.get(apiClientProvider).delete('/v1/account');
    void sessionNotifier(store).signOut();
    popToFirstRoute();
    // Shown as the page goes: it tells, over the welcome, what happened.
    AppSnackBar.show(tr('settings.deleteAccount.done'), { outlivesPage: true });
  } catch (error) {
    AppSnackBar.show(userErrorText(error, tr));
  }
}
