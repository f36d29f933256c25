/*
 * Draws the messages tab: a card that starts a new message, then the list in its loading, error,
 * empty or filled form. The list comes from the messages controller, and nominees are read only to
 * label recipients. Tapping a card passes its message to the detail or edit screen. Deletion is
 * confirmed first and then tracked by id, so each card shows its own progress while others stay
 * usable.
 */
import { useStore } from 'jotai';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { useAppLocalizations } from '@/core/l10n/localizationProviders';
import { AppNavigator } from '@/core/navigation/appNavigator';
import { userErrorText } from '@/core/network/userErrorText';
import { useControllerNotifier, useControllerState } from '@/core/state/controller';
import { dataOf } from '@/core/state/asyncValue';
import { messagesControllerProvider } from '@/features/messages/application/messagesController';
import { nomineeControllerProvider } from '@/features/nominee/application/nomineeController';
import { useAppTheme } from '@/shared/theme/useAppTheme';
import { AppScaffold } from '@/shared/widgets/AppScaffold';
import { AppText } from '@/shared/widgets/AppText';
import { AppToast } from '@/shared/widgets/AppToast';
import { useHomeBarInset } from '@/shared/widgets/homeBarInset';
import { AppEmptyState, AppErrorState, AppLoadingState } from '@/shared/widgets/states';
import { useMountedRef } from '@/shared/widgets/useMountedRef';

import { confirmDeleteMessage } from './confirmDeleteMessage';
import { MessageCard } from './MessageCard';
import { recipientLabel } from './messageTexts';

/** The messages tab: the owner's messages, decrypted, and the way to write a new one. */
export function MessagesScreen() {
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  const tr = (key: string) => l10n.tr(key);
  // The store is needed only to trigger the controller's refresh from the retry button.
  const store = useStore();
  const bottomInset = useHomeBarInset();
  // The full state is kept here, not just its data, because loading, failure and an empty list are
  // each drawn differently.
  const messages = useControllerState(messagesControllerProvider);
  const controller = useControllerNotifier(messagesControllerProvider);
  // Nominees that are still loading or failed to load count as an empty list. They affect only the
  // recipient labels and do not hold back the messages.
  const nominees = dataOf(useControllerState(nomineeControllerProvider)) ?? [];
  // A set, because a second deletion can start before the first has finished. The read-only type
  // makes changing it in place a type error.
  const [deletingIds, setDeletingIds] = useState<ReadonlySet<string>>(new Set());
  const mounted = useMountedRef();
  const muted = theme.app.colors.mutedText;

  const compose = () => AppNavigator.push('ComposeMessageScreen');

  const markDeleting = (id: string, on: boolean) => {
    // A deletion can finish after the tab has gone, and then there is no state left to update.
    if (!mounted.current) return;
    // Works from the latest set, not the one seen when the deletion began, so overlapping
    // deletions keep each other's marks. With a running, starting b gives a and b; when a ends, b
    // remains. The copy matters too: React skips the redraw when it is given the same set object
    // again.
    setDeletingIds((ids) => {
      const next = new Set(ids);
      if (on) next.add(id);
      else next.delete(id);
      return next;
    });
  };

  // The id is marked when the deletion starts and cleared on success and failure alike, so a
  // failed card becomes usable again. Toasts appear only while the screen is mounted, a check made
  // here because markDeleting guards just its own update.
  const confirmDelete = (id: string) =>
    void confirmDeleteMessage(l10n, {
      remove: () => controller.deleteMessage(id),
      started: () => markDeleting(id, true),
      succeeded: () => {
        if (mounted.current) AppToast.showDelete(tr('toast.messageDeleted'));
        markDeleting(id, false);
      },
      failed: (error) => {
        if (mounted.current) AppToast.showError(userErrorText(error, tr));
        markDeleting(id, false);
      },
    });

  // Loading and error are ruled out first, so messages.data is read only when there is data. The
  // result fills one slot further down, and the compose card and footer stay in place in all four
  // cases.
  let listArea;
  if (messages.state === 'loading') {
    listArea = (
      <View style={styles.loading}>
        <AppLoadingState testID="messages-loading" />
      </View>
    );
  } else if (messages.state === 'error') {
    // The text is a fixed one, not the error's own, and retrying runs the controller's refresh.
    listArea = (
      <AppErrorState
        testID="messages-error"
        message={tr('error.loadFailed')}
        retryLabel={tr('action.retry')}
        onRetry={() => store.set(messagesControllerProvider.refresh)}
      />
    );
  } else if (messages.data.length === 0) {
    listArea = (
      <AppEmptyState
        testID="messages-empty"
        icon="forum-outline"
        title={tr('messages.empty.title')}
        message={tr('messages.empty.message')}
      />
    );
  } else {
    // Cards are keyed by message id, so a card keeps its identity when others are removed.
    // Recipient labels are worked out on each render and therefore pick up nominees that load
    // after the messages. Open and edit pass on the message as it stands in the list at that
    // moment.
    listArea = messages.data.map((message) => (
      <MessageCard
        key={message.id}
        message={message}
        recipient={recipientLabel(message, nominees, l10n)}
        deleting={deletingIds.has(message.id)}
        l10n={l10n}
        onOpen={() => AppNavigator.push('MessageDetailScreen', { message })}
        onEdit={() => AppNavigator.push('EditMessageScreen', { message })}
        onDelete={() => confirmDelete(message.id)}
      />
    ));
  }

  // Shared by the compose card and the footer card. The footer adds the row style after it, which
  // turns the same box into a horizontal one.
  const card = [
    styles.card,
    { backgroundColor: theme.colors.surface, borderColor: theme.app.colors.line },
  ];
  // The bottom padding is 24 plus the home bar's inset, so an inset of 60 gives 84. It comes after
  // the page style and replaces the 16 that style sets for the bottom. The whole upper card is one
  // button, and its two feature blurbs have no tap action of their own.
  return (
    <AppScaffold
      testID="messages-screen"
      title={tr('nav.messages')}
      showBack={false}
      backgroundColor={theme.app.colors.pageBackground}
      body={
        <ScrollView contentContainerStyle={[styles.page, { paddingBottom: 24 + bottomInset }]}>
          <AppText variant="bodyMedium" style={[styles.centred, { color: muted }]}>
            {tr('messages.subtitle')}
          </AppText>
          <Pressable
            testID="messages-record-new"
            accessibilityRole="button"
            onPress={compose}
            style={card}
          >
            <View style={styles.row}>
              <View style={[styles.badge, { backgroundColor: theme.colors.primary }]}>
                <Icon source="video-outline" size={26} color={theme.colors.onPrimary} />
              </View>
              <View style={styles.grow}>
                <AppText variant="titleMedium" style={theme.app.font(700)}>
                  {tr('messages.recordNew.title')}
                </AppText>
                <AppText variant="bodySmall" style={{ color: muted }}>
                  {tr('messages.recordNew.subtitle')}
                </AppText>
              </View>
              <Icon source="chevron-right" size={24} color={muted} />
            </View>
            <View style={[styles.divider, { backgroundColor: theme.app.colors.line }]} />
            <View style={styles.row}>
              <Feature
                icon="lock-outline"
                title={tr('messages.feature.secure.title')}
                subtitle={tr('messages.feature.secure.subtitle')}
              />
              <Feature
                icon="account-group-outline"
                title={tr('messages.feature.loved.title')}
                subtitle={tr('messages.feature.loved.subtitle')}
              />
            </View>
          </Pressable>
          <View style={[styles.row, styles.header]}>
            <AppText variant="titleMedium" style={[styles.grow, theme.app.font(700)]}>
              {tr('messages.recorded.title')}
            </AppText>
            <AppText variant="labelMedium" style={{ color: muted }}>
              {tr('messages.sort')}
            </AppText>
            <Icon source="sort" size={16} color={muted} />
          </View>
          <View testID="messages-list">{listArea}</View>
          <View style={[card, styles.row]}>
            <Icon source="shield-lock-outline" size={28} color={theme.colors.primary} />
            <View style={styles.grow}>
              <AppText variant="titleSmall" style={theme.app.font(700)}>
                {tr('messages.footer.title')}
              </AppText>
              <AppText variant="bodySmall" style={{ color: muted }}>
                {tr('messages.footer.subtitle')}
              </AppText>
            </View>
          </View>
        </ScrollView>
      }
    />
  );
}

/**
 * The outer grow gives two of these side by side equal widths. The inner one confines the text to
 * the space beside the icon, so long text wraps there.
 */
function Feature({ icon, title, subtitle }: { icon: string; title: string; subtitle: string }) {
  const theme = useAppTheme();
  return (
    <View style={[styles.row, styles.grow]}>
      <Icon source={icon} size={20} color={theme.colors.primary} />
      <View style={styles.grow}>
        <AppText variant="labelLarge" style={theme.app.font(600)}>
          {title}
        </AppText>
        <AppText variant="bodySmall" style={{ color: theme.app.colors.mutedText }}>
          {subtitle}
        </AppText>
      </View>
    </View>
  );
}

/**
 * The badge's radius is half its side, 26 of 52, which makes it a circle. The header style is
 * applied after row, so its gap of 4 replaces row's 12.
 */
const styles = StyleSheet.create({
  page: { padding: 16, gap: 16 },
  centred: { textAlign: 'center' },
  card: { borderRadius: 18, borderWidth: 1, padding: 16, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1 },
  badge: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
  },
  divider: { height: 1 },
  header: { gap: 4 },
  loading: { paddingVertical: 32 },
});
