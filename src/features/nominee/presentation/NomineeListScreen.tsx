/*
 * Shows the nominee controller's state as one of four bodies: loading, error with retry, empty, or
 * the scrolling list of cards. Choices made on a card come back through one callback, which either
 * pushes the edit form or hands the nominee to the removal hook. The hook's removing set then
 * flows down again, so that the card concerned can show its progress.
 */
import { useStore } from 'jotai';
import { useCallback } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '@/core/l10n/localizationProviders';
import { AppNavigator } from '@/core/navigation/appNavigator';
import { useControllerState } from '@/core/state/controller';
import { nomineeControllerProvider } from '@/features/nominee/application/nomineeController';
import type { RemoteNominee } from '@/features/nominee/data/remoteNominee';
import { useHomeBarInset } from '@/shared/widgets/homeBarInset';
import { useMountedRef } from '@/shared/widgets/useMountedRef';
import { AppScaffold } from '@/shared/widgets/AppScaffold';
import { AppEmptyState, AppErrorState, AppLoadingState } from '@/shared/widgets/states';

import { NomineeCard, NomineeInfoPanel, type NomineeAction } from './nomineeCard';
import { useNomineeRemoval } from './nomineeRemoval';

/** The nominees tab: the people the owner has named, each to edit or remove. */
export function NomineeListScreen() {
  const l10n = useAppLocalizations();
  const store = useStore();
  const inset = useHomeBarInset();
  // Passed on to the removal hook, which looks at it after its waits, when this screen may already
  // be gone.
  const mounted = useMountedRef();
  const value = useControllerState(nomineeControllerProvider);
  const { removing, startRemoval } = useNomineeRemoval(l10n, mounted);

  // Kept stable between renders because NomineeCard is memoised: a new function each time would
  // redraw every card whenever one of them starts or ends a removal.
  const onAction = useCallback(
    (nominee: RemoteNominee, action: NomineeAction) => {
      if (action === 'edit') AppNavigator.push('AddNomineeScreen', { nominee });
      else void startRemoval(nominee);
    },
    [startRemoval],
  );

  let body;
  // Loading and error are ruled out first, since data is read only in the branches after them.
  if (value.state === 'loading') {
    body = <AppLoadingState testID="nominee-list-loading" />;
  } else if (value.state === 'error') {
    body = (
      <AppErrorState
        testID="nominee-list-error"
        message={l10n.tr('error.loadFailed')}
        retryLabel={l10n.tr('action.retry')}
        onRetry={() => store.set(nomineeControllerProvider.refresh)}
      />
    );
  } else if (value.data.length === 0) {
    body = (
      <AppEmptyState
        testID="nominee-list-empty"
        icon="account-group-outline"
        title={l10n.tr('nominee.empty.title')}
        message={l10n.tr('nominee.empty.message')}
      />
    );
  } else {
    // A handful of people at most: a plain scroll view, no virtualisation.
    body = (
      <ScrollView
        testID="nominee-list"
        contentContainerStyle={[styles.list, { paddingBottom: 16 + inset }]}
      >
        {value.data.map((nominee) => (
          <NomineeCard
            key={nominee.id}
            nominee={nominee}
            removing={removing.has(nominee.id)}
            onAction={onAction}
          />
        ))}
        <View style={styles.footer}>
          <NomineeInfoPanel />
        </View>
      </ScrollView>
    );
  }

  return (
    <AppScaffold
      testID="nominee-list-screen"
      title={l10n.tr('nav.nominees')}
      showBack={false}
      maxContentWidth={720}
      body={body}
    />
  );
}

/**
 * The list's side padding of 8 and the footer's own 8 add up, placing the info panel 16 from the
 * edge.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: 8, paddingTop: 8 },
  footer: { padding: 8 },
});
