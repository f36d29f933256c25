/*
 * Lists the owners whose vault the user may ask for and starts or opens a claim from each row. Two
 * providers are watched side by side: the list decides which body is shown, while the settings
 * supply just the waiting period, so their loading or failure never blocks the page. Tapping start
 * runs startClaim with a callback that asks for confirmation in a dialog, and a guard lets one
 * such run happen at a time. Opening an existing claim simply pushes its status page.
 */
import { useStore } from 'jotai';
import { useRef } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '@/core/l10n/localizationProviders';
import { AppNavigator } from '@/core/navigation/appNavigator';
import { dataOf } from '@/core/state/asyncValue';
import { AppDialog } from '@/shared/widgets/AppDialog';
import { AppScaffold } from '@/shared/widgets/AppScaffold';
import { showAppDialog } from '@/shared/widgets/overlay/overlayStore';
import { AppEmptyState, AppErrorState, AppLoadingState } from '@/shared/widgets/states';

import {
  claimSettingsProvider,
  nominatedForProvider,
  useWatchedFuture,
} from '../application/claimProviders';
import { startClaim } from '../application/startClaim';
import type { NominatedFor } from '../data/claimRecords';

import { AccessHeaderCard, HowItWorksCard, SectionHeading } from './nominatedForCards';
import { PersonCard } from './PersonCard';

/** Pushes the status page of one claim. */
export function openClaim(claimId: string): void {
  AppNavigator.push('ClaimStatusScreen', { claimId });
}

/** The owners who named the signed-in user, and the way to raise a claim on one of them. */
export function NominatedForScreen() {
  const l10n = useAppLocalizations();
  const tr = (key: string) => l10n.tr(key);
  const store = useStore();
  const list = useWatchedFuture(nominatedForProvider);
  const settings = useWatchedFuture(claimSettingsProvider);
  // Falls back to 7 while the settings are loading or have failed. The ?? operator keeps a real 0,
  // which || would turn into 7.
  const waitDays = dataOf(settings)?.waitPeriodDays ?? 7;
  // The dialog and the call take a moment; a second tap meanwhile opens nothing.
  const starting = useRef(false);

  // Refreshes the list alone; the settings keep the value they were loaded with.
  const reload = () => store.set(nominatedForProvider);

  const onStart = (owner: NominatedFor) => {
    // A ref changes at once, without waiting for a render, so two taps before the next render
    // cannot both get through.
    if (starting.current) return;
    starting.current = true;
    // Resolves to true for the primary button alone; a dialog that closes with any other result
    // counts as a refusal.
    const confirm = async (message: string) =>
      (await showAppDialog<boolean>((close) => (
        <AppDialog
          testID="claim-confirm-dialog"
          icon="shield-moon-outline"
          title={tr('claim.confirmTitle')}
          message={message}
          primaryLabel={tr('claim.start')}
          onPrimary={() => close(true)}
          secondaryLabel={tr('action.cancel')}
          onSecondary={() => close(false)}
        />
      ))) === true;
    // Cleared in finally so that a cancelled, refused or failed run also frees the button;
    // otherwise no claim could be started until the page was opened again.
    void startClaim(store, owner, waitDays, tr, confirm).finally(() => {
      starting.current = false;
    });
  };

  // The access card and the explanation are shown even when no owner is listed, with the empty
  // state in place of the rows. The index in each row's key keeps it unique should the same userId
  // appear twice. The refresh control is fixed at not refreshing, so the pull spinner does not
  // follow the request.
  let body;
  if (list.state === 'loading') body = <AppLoadingState />;
  else if (list.state === 'error')
    body = (
      <AppErrorState
        testID="nominated-for-error"
        message={tr('error.loadFailed')}
        retryLabel={tr('action.retry')}
        onRetry={reload}
      />
    );
  else
    body = (
      <ScrollView
        testID="nominated-for-list"
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={false} onRefresh={reload} />}
      >
        <AccessHeaderCard />
        <HowItWorksCard waitDays={waitDays} />
        <SectionHeading text={tr('legacyAccess.peopleTitle')} />
        {list.data.length === 0 ? (
          <AppEmptyState
            testID="nominated-for-empty"
            icon="hand-heart-outline"
            title={tr('claim.nominatedFor.empty.title')}
            message={tr('claim.nominatedFor.empty.message')}
          />
        ) : (
          list.data.map((owner, index) => (
            <PersonCard
              key={`${owner.userId}-${index}`}
              owner={owner}
              testID={`nominated-for-person-${index}`}
              onOpen={openClaim}
              onStart={onStart}
            />
          ))
        )}
        <View style={styles.end} />
      </ScrollView>
    );

  return (
    <AppScaffold
      testID="nominated-for-screen"
      title={tr('legacyAccess.title')}
      maxContentWidth={720}
      body={body}
    />
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 12 },
  end: { height: 24 },
});
