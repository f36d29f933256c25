/*
 * Shows one served page and moves between progress, error and content as its entry changes. The
 * slug and the chosen language together pick a shared entry, useAsyncValue turns its promise into
 * a state, and that state decides both the body and the bar title. Taps on actions travel up from
 * the cards to launch, which opens the link and reports a failure in a snack bar. ContentRoute is
 * a thin adapter from navigation parameters to the screen's props.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useAtomValue, useSetAtom, useStore } from 'jotai';
import { useCallback } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppLocalizations } from '@/core/l10n/localizationProviders';
import type { RootStackParamList } from '@/core/navigation/routes';
import { useAsyncValue } from '@/core/state/asyncValue';
import {
  contentLanguage,
  contentPageProvider,
} from '@/features/content/application/contentPageProvider';
import {
  launchUriOf,
  type ContentAction,
  type ContentPage,
} from '@/features/content/domain/contentPage';
import { localeProvider } from '@/features/settings/application/preferencesProviders';
import { useAppTheme } from '@/shared/theme/useAppTheme';
import { debugLog } from '@/shared/utils/debugLog';
import { textForm } from '@/shared/utils/errorText';
import { AppScaffold } from '@/shared/widgets/AppScaffold';
import { AppSnackBar } from '@/shared/widgets/AppSnackBar';
import { AppErrorState, AppLoadingState } from '@/shared/widgets/states';
import { useMountedRef } from '@/shared/widgets/useMountedRef';

import { ContentActionsGrid, ContentSectionCard } from './contentCards';
import { ContentHero } from './ContentHero';
import { openUrl } from './openUrl';

export interface ContentScreenProps {
  /** Page slug. */
  page: string;
  /** Shown in the title bar until the page has loaded. */
  title: string;
  /** The header's icon. */
  icon: string;
}

/** One of the server's informational pages, in the chosen language. */
export function ContentScreen({ page, title, icon }: ContentScreenProps) {
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  const store = useStore();
  // Subscribes to the locale, so a new choice renders again with the entry of that language while
  // the screen stays open.
  const language = contentLanguage(useAtomValue(localeProvider));
  // Runs on every render and relies on getting the same atom back for equal keys. A fresh atom
  // each time would throw away the loaded page and fetch again.
  const entry = contentPageProvider({ lang: language, page });
  const value = useAsyncValue(entry);
  // Writing to the entry takes no argument and makes it fetch again.
  const retry = useSetAtom(entry);
  const mounted = useMountedRef();

  // Opens the action's link. It handles a failed opening itself, so the caller can leave its
  // promise unawaited.
  const launch = useCallback(
    async (action: ContentAction) => {
      // Starts as false so that a thrown error and a plain "not opened" reach the same message
      // below.
      let opened = false;
      try {
        opened = await openUrl(store, launchUriOf(action));
      } catch (error) {
        debugLog(`Content link failed: ${textForm(error)}`);
      }
      // The screen may have been closed while the link was opening, so the mounted flag is read
      // after the await. The message names the served value and not the encoded link.
      if (!opened && mounted.current) AppSnackBar.show(`Could not open link: ${action.value}`);
    },
    [mounted, store],
  );

  // A retry after a failure shows progress; a page already shown stays while it reloads.
  const loading = value.state === 'loading' || (value.state === 'error' && value.refreshing);
  let body;
  if (loading) body = <AppLoadingState />;
  else if (value.state === 'error') {
    // The wrapper calls retry without arguments, so whatever the button passes does not reach the
    // atom.
    body = (
      <AppErrorState
        message={l10n.tr('error.loadFailed')}
        retryLabel={l10n.tr('action.retry')}
        onRetry={() => retry()}
      />
    );
  } else {
    body = <ContentBody page={value.data} icon={icon} onLaunch={(a) => void launch(a)} />;
  }

  // The passed title serves during loading and after an error. Once there is data its title is
  // used even when empty, so the bar can go blank.
  return (
    <AppScaffold
      testID="content-screen"
      title={value.state === 'data' ? value.data.title : title}
      showBack
      backgroundColor={theme.app.colors.pageBackground}
      body={body}
    />
  );
}

function ContentBody({
  page,
  icon,
  onLaunch,
}: {
  page: ContentPage;
  icon: string;
  onLaunch: (action: ContentAction) => void;
}) {
  const theme = useAppTheme();
  const { roles } = theme.app.text;
  // A null intro and one of only white space both end up empty and are left out, together with
  // their gap.
  const intro = page.intro?.trim() ?? '';
  // Each optional block brings its own top margin, so leaving one out leaves no hole. The empty
  // gap view before the sections is there in any case, which is why the first section adds no
  // margin and the later ones add 12. Section numbers are the served position plus one: index 0
  // shows as 1.
  return (
    <ScrollView testID="content-body" contentContainerStyle={styles.list}>
      <ContentHero icon={icon} title={page.title} updated={page.updated} />
      {intro !== '' ? (
        <Text
          testID="content-intro"
          style={[
            roles.titleMedium,
            theme.app.font(500),
            styles.gap20,
            { color: theme.colors.onSurface, lineHeight: roles.titleMedium.fontSize * 1.5 },
          ]}
        >
          {intro}
        </Text>
      ) : null}
      {page.actions.length > 0 ? (
        <View style={styles.gap20}>
          <ContentActionsGrid actions={page.actions} onLaunch={onLaunch} />
        </View>
      ) : null}
      <View style={styles.gap20} />
      {page.sections.map((section, i) => (
        <View key={i} style={i > 0 && styles.gap12}>
          <ContentSectionCard section={section} number={i + 1} />
        </View>
      ))}
    </ScrollView>
  );
}

/** The route: the page, title and icon come as its parameters. */
export function ContentRoute() {
  // The parameter type comes from the root stack's list, which ties these three names to what
  // callers push.
  const { params } = useRoute<RouteProp<RootStackParamList, 'ContentScreen'>>();
  return <ContentScreen page={params.page} title={params.title} icon={params.icon} />;
}

const styles = StyleSheet.create({
  list: { paddingLeft: 16, paddingTop: 16, paddingRight: 16, paddingBottom: 40 },
  gap20: { marginTop: 20 },
  gap12: { marginTop: 12 },
});
