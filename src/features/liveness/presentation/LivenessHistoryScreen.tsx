/*
 * Shows the confirmed check-ins as a list that grows page by page. Opening the screen, scrolling
 * near the end, a list too short to scroll and the retry buttons all lead to the same load
 * function, which drops calls while a load runs or when nothing is left. Each result goes to a ref
 * and to the React state together: the ref serves the guards, the state serves the drawing. While
 * there are no rows, loading and failure fill the page; once there are rows, they move to the
 * list's footer.
 */
import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import {
  FlatList,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useAppLocalizations } from '@/core/l10n/localizationProviders';
import {
  LIVENESS_HISTORY_PAGE_SIZE,
  livenessApiProvider,
} from '@/features/liveness/data/livenessApi';
import type { LivenessHistoryItem } from '@/features/liveness/data/livenessStatus';
import { useAppTheme } from '@/shared/theme/useAppTheme';
import { AppButton, AppButtonVariant } from '@/shared/widgets/AppButton';
import { AppScaffold } from '@/shared/widgets/AppScaffold';
import { AppText } from '@/shared/widgets/AppText';
import { AppErrorState, AppLoadingState } from '@/shared/widgets/states';
import { useMountedRef } from '@/shared/widgets/useMountedRef';

import { LivenessCheckinTile } from './LivenessCheckinTile';

/** Within this many pixels of the end, the next page is asked for. */
const LOAD_AHEAD_PX = 300;

/**
 * The fields change together as one object, so a render cannot see new rows with an old loading
 * flag.
 */
interface HistoryState {
  readonly items: readonly LivenessHistoryItem[];
  readonly loading: boolean;
  readonly hasMore: boolean;
  readonly failed: boolean;
}

/**
 * Has to start with hasMore true, or the guard in loadMore would refuse the first page.
 */
const START: HistoryState = { items: [], loading: false, hasMore: true, failed: false };

/** Every confirmed check-in, newest first, twenty at a time as the owner scrolls. */
export function LivenessHistoryScreen() {
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  const store = useStore();
  const mounted = useMountedRef();
  const [view, setView] = useState(START);
  // Scroll events outrun renders: the guard and the offset live here.
  const latest = useRef(START);
  // Heights of the visible area and of the rows, as last reported by the list. They are refs
  // because they only feed fillPage and need no redraw.
  const viewport = useRef(0);
  const content = useRef(0);

  // The way to change the state here: writing the state alone would leave the guards reading an
  // old value.
  const update = (next: HistoryState) => {
    latest.current = next;
    setView(next);
  };

  // Asks for the page that starts at the number of rows held. With 20 rows it passes 20; if 5 rows
  // come back with hasMore false, the list ends at 25 and later calls return at the guard.
  const loadMore = async () => {
    const now = latest.current;
    if (now.loading || !now.hasMore) return;
    // Set before the first await, so a second call in the same tick already sees the load running.
    // It also clears an earlier failure.
    update({ ...now, loading: true, failed: false });
    try {
      const page = await store.get(livenessApiProvider).history(now.items.length);
      if (!mounted.current) return;
      update({
        items: [...latest.current.items, ...page.items],
        hasMore: page.hasMore,
        loading: false,
        failed: false,
      });
    } catch {
      if (!mounted.current) return;
      // Keeps the rows and hasMore, so a retry asks for the same offset again.
      update({ ...latest.current, loading: false, failed: true });
    }
  };

  useEffect(() => {
    // A second run (development's simulated remount) finds the first load running.
    void loadMore();
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, on opening
  }, []);

  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The furthest the list can scroll. With 2000 pixels of content in a 700 pixel view it is
    // 1300, so loading starts from offset 1000. Unlike fillPage, this handler does not look at a
    // failure, so scrolling near the end asks again.
    const greatest = nativeEvent.contentSize.height - nativeEvent.layoutMeasurement.height;
    if (nativeEvent.contentOffset.y >= greatest - LOAD_AHEAD_PX) void loadMore();
  };

  // Rows that do not fill the page cannot be scrolled toward a next page:
  // ask for it at once (a failed load waits for the retry button).
  const fillPage = () => {
    // A viewport of 0 means the layout has not been reported yet. Each added page changes the
    // content height and leads back here, so pages keep coming until the rows fill the view, a
    // load fails or nothing is left.
    const short = viewport.current > 0 && content.current < viewport.current;
    if (short && !latest.current.failed) void loadMore();
  };

  const muted = theme.app.colors.mutedText;
  let body;
  // The order matters: both full-page views require an empty list, so a failed later page does not
  // take away the rows already shown.
  if (view.items.length === 0 && view.loading) {
    body = <AppLoadingState />;
  } else if (view.items.length === 0 && view.failed) {
    body = (
      <AppErrorState
        message={l10n.tr('error.loadFailed')}
        retryLabel={l10n.tr('action.retry')}
        onRetry={() => void loadMore()}
      />
    );
  } else if (view.items.length > 0) {
    // The index serves as key because rows are only appended, so a row keeps its index for the
    // life of the screen.
    body = (
      <FlatList
        testID="liveness-history-list"
        data={view.items}
        keyExtractor={(_, i) => String(i)}
        renderItem={({ item }) => <LivenessCheckinTile item={item} />}
        initialNumToRender={LIVENESS_HISTORY_PAGE_SIZE}
        ItemSeparatorComponent={Separator}
        contentContainerStyle={styles.list}
        onScroll={onScroll}
        scrollEventThrottle={100}
        onLayout={(e: LayoutChangeEvent) => {
          viewport.current = e.nativeEvent.layout.height;
          fillPage();
        }}
        onContentSizeChange={(_, height) => {
          content.current = height;
          fillPage();
        }}
        ListFooterComponent={
          <View testID="liveness-history-footer" style={styles.footer}>
            {view.loading ? (
              <ActivityIndicator
                size="small"
                color={theme.app.components.progress.color}
                accessibilityLabel={l10n.tr('a11y.loading')}
              />
            ) : view.failed ? (
              <AppButton
                testID="liveness-history-retry"
                label={l10n.tr('action.retry')}
                variant={AppButtonVariant.text}
                fullWidth={false}
                onPressed={() => void loadMore()}
              />
            ) : !view.hasMore ? (
              <AppText testID="liveness-history-end" variant="bodySmall" style={{ color: muted }}>
                {l10n.tr('liveness.history.end')}
              </AppText>
            ) : null}
          </View>
        }
      />
    );
  } else {
    body = (
      <View style={styles.centre}>
        <AppText
          testID="liveness-history-empty"
          variant="bodyMedium"
          style={[styles.centred, { color: muted }]}
        >
          {l10n.tr('liveness.history.empty')}
        </AppText>
      </View>
    );
  }

  return (
    <AppScaffold
      testID="liveness-history-screen"
      title={l10n.tr('liveness.history.allTitle')}
      showBack
      maxContentWidth={560}
      body={body}
    />
  );
}

/**
 * Defined outside the screen so that its identity stays the same between renders; a component
 * created inside would be mounted anew each time.
 */
function Separator() {
  const theme = useAppTheme();
  return <View style={[styles.divider, { backgroundColor: theme.colors.outlineVariant }]} />;
}

/**
 * The footer keeps a minimum height, so it takes up room even when it has nothing to show.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: 20, paddingVertical: 8 },
  divider: { height: StyleSheet.hairlineWidth },
  footer: { minHeight: 56, alignItems: 'center', justifyContent: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centred: { textAlign: 'center' },
});
