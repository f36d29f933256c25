import { useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppLocalizations } from '@/core/l10n/localizationProviders';
import { AppNavigator } from '@/core/navigation/appNavigator';
import type { RouteName } from '@/core/navigation/routes';
import { registerLivenessPushToken } from '@/features/liveness/application/registerLivenessPushToken';
import { MessagesScreen } from '@/features/messages/presentation/MessagesScreen';
import { MoreScreen } from '@/features/more/presentation/MoreScreen';
import { nomineeApiProvider } from '@/features/nominee/data/nomineeApi';
import { NomineeListScreen } from '@/features/nominee/presentation/NomineeListScreen';
import { VaultListScreen } from '@/features/vault/presentation/VaultListScreen';
import { useAppTheme } from '@/shared/theme/useAppTheme';
import { debugLog } from '@/shared/utils/debugLog';
import { textForm } from '@/shared/utils/errorText';
import { AppDialog } from '@/shared/widgets/AppDialog';
import { HomeBarInsetContext } from '@/shared/widgets/homeBarInset';
import { showAppDialog } from '@/shared/widgets/overlay/overlayStore';
import { useMountedRef } from '@/shared/widgets/useMountedRef';

import { HomeBottomBar } from './HomeBottomBar';
import { MESSAGES_TAB, NOMINEES_TAB } from './homeTabs';
import { BAR_HEIGHT } from './notchedBarPath';

// Made once with the shell and kept: each tab keeps its scroll, input and
// loaded data while another one shows.
const tabScreens: readonly ComponentType[] = [
  VaultListScreen,
  MessagesScreen,
  NomineeListScreen,
  MoreScreen,
];

/** The signed-in home: four tabs under one notched bar with the add button. */
export function HomeShell() {
  const store = useStore();
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  const [index, setIndex] = useState(0);
  const mounted = useMountedRef();
  const checkingNominees = useRef(false);
  const pushTokenSent = useRef(false);

  // After the first frame, once per shell (the guard survives a remount in development).
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (pushTokenSent.current) return;
      pushTokenSent.current = true;
      void registerLivenessPushToken(store);
    });
    return () => cancelAnimationFrame(frame);
  }, [store]);

  const push = useCallback((screen: RouteName) => AppNavigator.push(screen), []);

  const addVaultRecord = useCallback(async () => {
    // Taps while the check runs would each open a page.
    if (checkingNominees.current) return;
    checkingNominees.current = true;
    let hasNominees: boolean;
    try {
      hasNominees = (await store.get(nomineeApiProvider).list()).length > 0;
    } catch (error) {
      // The server still refuses a record without a nominee; an unknown answer
      // must not keep the owner from starting one.
      debugLog(`Home nominee check failed: ${textForm(error)}`);
      hasNominees = true;
    } finally {
      checkingNominees.current = false;
    }
    if (!mounted.current) return;
    if (hasNominees) {
      push('AddRecordSearchScreen');
      return;
    }
    const addNominee = await showAppDialog<boolean>(
      (close) => (
        <AppDialog
          testID="nominee-required-dialog"
          icon="account-plus-outline"
          title={l10n.tr('vault.nomineeRequired.title')}
          message={l10n.tr('vault.nomineeRequired.body')}
          primaryLabel={l10n.tr('nominee.add')}
          onPrimary={() => close(true)}
          secondaryLabel={l10n.tr('action.later')}
          secondaryLook="text"
          onSecondary={() => close(false)}
        />
      ),
      { testID: 'nominee-required' },
    );
    if (addNominee === true && mounted.current) push('AddNomineeScreen');
  }, [l10n, mounted, push, store]);

  const add = useCallback(() => {
    if (index === MESSAGES_TAB) push('ComposeMessageScreen');
    else if (index === NOMINEES_TAB) push('AddNomineeScreen');
    else void addVaultRecord();
  }, [addVaultRecord, index, push]);

  return (
    <View
      testID="home-shell"
      style={[styles.fill, { backgroundColor: theme.app.colors.pageBackground }]}
    >
      <HomeBarInsetContext.Provider value={BAR_HEIGHT}>
        {tabScreens.map((Screen, i) => (
          <View
            key={i}
            testID={`home-tab-${i}`}
            style={[StyleSheet.absoluteFill, i !== index && styles.hidden]}
          >
            <Screen />
          </View>
        ))}
      </HomeBarInsetContext.Provider>
      <HomeBottomBar index={index} onSelect={setIndex} onAdd={add} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Out of the layout but still mounted: the native views (and their scroll
  // offsets) stay, only hidden.
  hidden: { display: 'none' },
});
