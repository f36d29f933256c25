/*
 * Loads a claim's status and turns it into one of three bodies: a spinner, an error with retry, or
 * a scrolling list put together from the claim's state. Retry, pull to refresh and a finished
 * upload share one reload, so they all refresh the same provider. The upload flow itself runs
 * elsewhere; this page supplies its sheets, picker, API call and messages as callbacks. Opening
 * the disclosure is a plain navigation with the loaded claim's id.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useStore } from 'jotai';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '@/core/l10n/localizationProviders';
import { AppNavigator } from '@/core/navigation/appNavigator';
import type { RootStackParamList } from '@/core/navigation/routes';
import { AppButton } from '@/shared/widgets/AppButton';
import { AppScaffold } from '@/shared/widgets/AppScaffold';
import { AppSnackBar } from '@/shared/widgets/AppSnackBar';
import { AppErrorState, AppLoadingState } from '@/shared/widgets/states';
import { useMountedRef } from '@/shared/widgets/useMountedRef';
import { mediaPickerProvider } from '@/core/state/platformProviders';
import { BOUNDED_PHOTO } from '@/platform/mediaPicker/types';

import { claimStatusProvider, useWatchedFuture } from '../application/claimProviders';
import { uploadEvidence } from '../application/uploadEvidence';
import { claimApiProvider } from '../data/claimApi';

import { DocRequestPrompt, Hero, TerminalCard, Timeline, UploadPrompt } from './claimStatusParts';
import { pickCountry, pickSource, showSecureLoader } from './evidenceSheets';

/** One claim as its claimant follows it: state, prompts, and the timeline or the closing card. */
export function ClaimStatusScreen({ claimId }: { claimId: string }) {
  const l10n = useAppLocalizations();
  const tr = (key: string) => l10n.tr(key);
  const store = useStore();
  const provider = claimStatusProvider(claimId);
  const status = useWatchedFuture(provider);
  const mounted = useMountedRef();

  // Setting the provider without a value starts a new load; the watched status then brings the
  // result to the page.
  const reload = () => store.set(provider);

  // Nothing waits for the promise, so the outcome reaches the user through the notify and
  // invalidate callbacks.
  const onUpload = () =>
    void uploadEvidence({
      pickSource: () => pickSource(tr),
      // The photo limits are added to the chosen source, so camera and gallery pictures are
      // bounded alike.
      pickImage: (source) => store.get(mediaPickerProvider).pickImage({ source, ...BOUNDED_PHOTO }),
      pickCountry: () => pickCountry(tr),
      showLoader: () => showSecureLoader(tr),
      // The argument order differs: the API wants the claim id second, right after the bytes.
      submit: (bytes, contentType, fileName, country) =>
        store.get(claimApiProvider).submitEvidence(bytes, claimId, contentType, fileName, country),
      invalidate: reload,
      notify: (message) => AppSnackBar.show(message),
      // Passed as a function so that the flow reads the current value after its waits, not the
      // value at the time of the tap.
      isOnScreen: () => mounted.current,
      tr,
    });

  let body;
  if (status.state === 'loading') body = <AppLoadingState />;
  else if (status.state === 'error')
    body = (
      <AppErrorState
        testID="claim-status-error"
        message={tr('error.loadFailed')}
        retryLabel={tr('action.retry')}
        onRetry={reload}
      />
    );
  else {
    const claim = status.data;
    // These two states end with the closing card. Any other state, even one not named here, gets
    // the timeline.
    const closed = claim.state === 'rejected' || claim.state === 'cancelled';
    // The blocks are independent: a submitted claim with a requested document shows both prompts,
    // and both start the same upload. The refresh control is given a constant false, so a running
    // reload does not hold its spinner open.
    body = (
      <ScrollView
        testID="claim-status-list"
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={false} onRefresh={reload} />}
      >
        <Hero status={claim} />
        {claim.additionalDocRequested ? (
          <DocRequestPrompt status={claim} onUpload={onUpload} />
        ) : null}
        {claim.state === 'submitted' ? <UploadPrompt onUpload={onUpload} /> : null}
        {claim.state === 'released' ? (
          <AppButton
            testID="claim-open-disclosure"
            label={tr('disclosure.open')}
            icon="lock-open-outline"
            onPressed={() => AppNavigator.push('DisclosureScreen', { claimId: claim.id })}
          />
        ) : null}
        {closed ? <TerminalCard status={claim} /> : <Timeline status={claim} />}
        <View style={styles.end} />
      </ScrollView>
    );
  }

  return (
    <AppScaffold
      testID="claim-status-screen"
      title={tr('claim.status.title')}
      maxContentWidth={640}
      body={body}
    />
  );
}

export function ClaimStatusRoute() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'ClaimStatusScreen'>>();
  return <ClaimStatusScreen claimId={params.claimId} />;
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 12 },
  end: { height: 24 },
});
