/*
 * Draws one message as a card with an icon, title, recipient, date and a menu. It keeps no state
 * of its own: the parent passes in the message, the recipient's name and whether a deletion is
 * running, and gets taps and menu choices back through callbacks. A locked message shows fixed
 * texts instead of its details and can only be deleted; a deletion in progress blocks opening and
 * puts a cover over the card.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Icon, IconButton } from 'react-native-paper';

import type { AppLocalizations } from '@/core/l10n/appLocalizations';
import type { DecryptedMessage } from '@/features/messages/data/remoteMessage';
import { withOpacity } from '@/shared/theme/colors';
import { useAppTheme } from '@/shared/theme/useAppTheme';
import { AppText } from '@/shared/widgets/AppText';
import { AppPopupMenu, appMenuItem } from '@/shared/widgets/appMenuItem';

import { displayTitle, formatMessageDate } from './messageTexts';

/**
 * The menu handler treats whatever is not 'edit' as a deletion, so a third choice needs its own
 * branch there.
 */
type MenuChoice = 'edit' | 'delete';

/**
 * Locked is tested first, so a locked video shows the lock and not the play icon. Audio shares the
 * play icon; other formats get the note.
 */
function thumbnailIcon(message: DecryptedMessage): string {
  if (message.locked) return 'lock-outline';
  return message.format === 'video' || message.format === 'audio' ? 'play' : 'note-text-outline';
}

/** One message of the list: a tap opens it, the menu edits or deletes it. */
export function MessageCard({
  message,
  recipient,
  deleting,
  l10n,
  onOpen,
  onEdit,
  onDelete,
}: {
  message: DecryptedMessage;
  /**
   * Already a display name, not an ID; a locked card does not show it.
   */
  recipient: string;
  /**
   * Owned by the parent, which has to set it back to false if the deletion fails, or the card
   * stays covered.
   */
  deleting: boolean;
  l10n: AppLocalizations;
  onOpen: () => void;
  onEdit: () => void;
  /**
   * Called as soon as the menu entry is chosen; the card asks for no confirmation itself.
   */
  onDelete: () => void;
}) {
  const theme = useAppTheme();
  const { colors } = theme;
  const muted = theme.app.colors.mutedText;
  const tr = (key: string) => l10n.tr(key);
  // A locked message drops the edit entry, leaving a menu with delete alone.
  const items = [
    ...(message.locked
      ? []
      : [appMenuItem<MenuChoice>('pencil-outline', tr('action.edit'), 'edit')]),
    appMenuItem<MenuChoice>('delete-outline', tr('action.delete'), 'delete', true),
  ];
  // Used twice below: it disables the press and also withholds the handler. Locked cards still
  // keep their menu, so they can be removed.
  const openable = !message.locked && !deleting;
  // Base for the IDs of the inner parts: a message with ID 7 gives message-card-7,
  // message-card-7-title and message-card-7-more.
  const testID = `message-card-${message.id}`;
  // During a deletion a spinner replaces the menu button, so no second choice can be made. The
  // cover comes after the Pressable as its sibling, which draws it on top of the whole card
  // instead of laying it out inside the row. The menu's accessibility label names the message by
  // the same title the card shows, so several menus in a list can be told apart.
  return (
    <View style={styles.outer}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        disabled={!openable}
        onPress={openable ? onOpen : undefined}
        style={[
          styles.card,
          { backgroundColor: colors.surface, borderColor: theme.app.colors.line },
        ]}
      >
        <View
          style={[
            styles.thumb,
            {
              backgroundColor: message.locked ? withOpacity(muted, 0.15) : colors.primaryContainer,
            },
          ]}
        >
          <Icon
            source={thumbnailIcon(message)}
            size={26}
            color={message.locked ? muted : colors.onPrimaryContainer}
          />
        </View>
        <View style={styles.main}>
          <View style={styles.top}>
            <AppText
              variant="titleSmall"
              numberOfLines={1}
              style={[styles.title, theme.app.font(700)]}
              testID={`${testID}-title`}
            >
              {message.locked ? tr('messages.locked.title') : displayTitle(message, l10n)}
            </AppText>
            {deleting ? (
              <ActivityIndicator
                size="small"
                color={colors.primary}
                style={styles.menuSlot}
                accessibilityLabel={l10n.tr('a11y.loading')}
              />
            ) : (
              <AppPopupMenu
                testID={`${testID}-menu`}
                items={items}
                onSelected={(choice) => (choice === 'edit' ? onEdit() : onDelete())}
                anchor={(open) => (
                  <IconButton
                    testID={`${testID}-more`}
                    icon="dots-vertical"
                    size={20}
                    onPress={open}
                    accessibilityLabel={l10n.tr('a11y.moreOptionsFor', {
                      name: message.locked
                        ? tr('messages.locked.title')
                        : displayTitle(message, l10n),
                    })}
                    style={styles.menuTarget}
                  />
                )}
              />
            )}
          </View>
          {message.locked ? (
            <AppText variant="bodySmall" style={{ color: muted }}>
              {tr('messages.locked.subtitle')}
            </AppText>
          ) : (
            <>
              <AppText variant="bodySmall" numberOfLines={1} style={{ color: muted }}>
                {`${tr('messages.forLabel')} `}
                <AppText
                  variant="bodySmall"
                  style={[{ color: colors.primary }, theme.app.font(600)]}
                >
                  {recipient}
                </AppText>
              </AppText>
              <View style={styles.line}>
                <Icon source="calendar-blank-outline" size={14} color={muted} />
                <AppText
                  variant="bodySmall"
                  numberOfLines={1}
                  style={[styles.lineText, { color: muted }]}
                >
                  {formatMessageDate(message.createdAt)}
                </AppText>
              </View>
              <View style={styles.line}>
                <Icon source="shield-check-outline" size={14} color={muted} />
                <AppText variant="bodySmall" style={[styles.lineText, { color: muted }]}>
                  {tr('messages.secure')}
                </AppText>
              </View>
            </>
          )}
        </View>
      </Pressable>
      {deleting ? (
        <View
          testID={`${testID}-deleting`}
          style={[styles.cover, { backgroundColor: withOpacity(colors.surface, 0.65) }]}
        >
          <ActivityIndicator color={colors.error} accessibilityLabel={l10n.tr('a11y.loading')} />
          <AppText variant="labelLarge" style={{ color: colors.error }}>
            {tr('action.delete')}
          </AppText>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The gap between cards is a margin on the outer view, outside the box the cover fills, so the
 * cover ends where the card does. Its radius of 18 has to match the card's, or its corners would
 * show. The spinner's slot is 32 px and the menu button takes 48 - 2 × 8 = 32 px of the row, so
 * swapping them does not shift the title.
 */
const styles = StyleSheet.create({
  outer: { marginBottom: 12 },
  card: {
    flexDirection: 'row',
    borderRadius: 18,
    borderWidth: 1,
    padding: 12,
    boxShadow: '0px 2px 6px rgba(0,0,0,0.06)',
  },
  thumb: {
    width: 56,
    height: 72,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  main: { flex: 1, marginLeft: 12, gap: 2 },
  top: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1 },
  menuSlot: { margin: 0, width: 32, height: 32 },
  // 48 px to press over the 32 px slot the row was laid out for.
  menuTarget: { margin: -8, width: 48, height: 48, borderRadius: 24 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  lineText: { flex: 1 },
  cover: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
});
