/*
 * Draws a dialog body: an icon badge, a title, an optional message and extra content, then up to
 * two stacked buttons. It holds no state of its own; the caller passes `busy` and the handlers,
 * and each render derives from them which buttons exist, which can be pressed and how they are
 * coloured. A press goes straight to the caller's handler, and the overlay's close function is
 * used only when no secondary handler is given. ConfirmDeleteDialog shows the full cycle: it sets
 * `busy`, awaits its work, then closes or re-enables the dialog.
 */
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { withOpacity } from '@/shared/theme/colors';
import { useAppTheme } from '@/shared/theme/useAppTheme';

import { AppSpinner } from './AppSpinner';
import { useOverlayClose } from './overlay/AppOverlayHost';
import { OverlayTitle } from './overlay/overlayTitle';

/**
 * Labels decide whether a button is drawn and handlers decide what it does, so the two are set
 * separately. A primary label without `onPrimary` gives a visible but faded and disabled button,
 * while a handler without its label has no effect.
 */
export type AppDialogProps = {
  icon: string;
  /** The accent in the error colours instead of the primary ones. */
  destructive?: boolean;
  title: string;
  /**
   * Null or undefined draws no text element at all, so the 8 px margin above the message goes too.
   */
  message?: string | null;
  /** Extra content under the message: a field, a list of choices. */
  content?: ReactNode;
  /** None: no primary button. */
  primaryLabel?: string | null;
  /**
   * The dialog stays open after this runs; the handler has to close it, as ConfirmDeleteDialog
   * does with `close(true)` after a successful deletion.
   */
  onPrimary?: (() => void) | null;
  /** An action runs: spinner in the primary button, both buttons disabled. */
  busy?: boolean;
  /** None: no secondary button. */
  secondaryLabel?: string | null;
  /** None: the secondary button closes the dialog with nothing. */
  onSecondary?: (() => void) | null;
  /** The secondary button's look: outlined (the default) or a borderless text button. */
  secondaryLook?: 'outlined' | 'text';
  /**
   * Prefix for the ids of the title and both buttons: `x` gives `x-title`, `x-primary` and
   * `x-secondary`. The spinner's id is fixed at `app-dialog-spinner` whatever is passed here.
   */
  testID?: string;
};

/**
 * The body of a confirmation dialog; show it with showAppDialog, and give it
 * `busy` from the screen's state while its action runs.
 */
export function AppDialog({
  icon,
  destructive = false,
  title,
  message,
  content,
  primaryLabel,
  onPrimary,
  busy = false,
  secondaryLabel,
  onSecondary,
  secondaryLook = 'outlined',
  testID = 'app-dialog',
}: AppDialogProps) {
  const theme = useAppTheme();
  const close = useOverlayClose();
  const { roles } = theme.app.text;
  const accent = destructive ? theme.colors.error : theme.colors.primary;
  // Has to switch together with `accent`, because the primary button's label, spinner and ripple
  // are all drawn in it on top of that colour.
  const onAccent = destructive ? theme.colors.onError : theme.colors.onPrimary;
  const outlined = theme.app.components.outlinedButton;
  // Supplies the secondary button's label style, text colours and ripple. The border is read from
  // `outlined` directly and only for the outlined look, so the text look has none.
  const second = secondaryLook === 'outlined' ? outlined : theme.app.components.textButton;
  // Tested against null rather than for truthiness, so only null and undefined leave the button
  // out. The spacer between the buttons needs both flags, and the whole button block disappears
  // when neither is set.
  const hasPrimary = primaryLabel != null;
  const hasSecondary = secondaryLabel != null;
  // Undefined covers two cases that look different: while busy the button keeps the full accent
  // behind its spinner, but with no handler it fades to 38% of the accent. Both disable the press.
  const primaryAction = busy || !onPrimary ? undefined : onPrimary;
  // While busy this is undefined even if the caller gave a handler, so the dialog cannot be
  // cancelled from its own button mid-action. Otherwise a given handler replaces the default close
  // entirely and must close the dialog itself if that is wanted.
  const secondaryAction = busy ? undefined : (onSecondary ?? (() => close(undefined)));

  return (
    <View testID={testID} style={[styles.surface, { backgroundColor: theme.colors.surface }]}>
      <ScrollView bounces={false} contentContainerStyle={styles.column}>
        <View aria-hidden style={[styles.badge, { backgroundColor: withOpacity(accent, 0.12) }]}>
          <Icon source={icon} size={30} color={accent} />
        </View>
        <OverlayTitle style={styles.title} testID={`${testID}-title`}>
          <Text style={[roles.titleLarge, theme.app.font(700), styles.titleText]}>{title}</Text>
        </OverlayTitle>
        {message != null ? (
          <Text
            style={[
              roles.bodyMedium,
              styles.message,
              { color: theme.colors.onSurfaceVariant, lineHeight: roles.bodyMedium.fontSize * 1.4 },
            ]}
          >
            {message}
          </Text>
        ) : null}
        {content != null ? <View style={styles.content}>{content}</View> : null}
        {hasPrimary || hasSecondary ? (
          <View style={styles.buttons}>
            {hasPrimary ? (
              <Pressable
                testID={`${testID}-primary`}
                accessibilityRole="button"
                accessibilityLabel={primaryLabel}
                aria-disabled={primaryAction == null}
                aria-busy={busy}
                disabled={primaryAction == null}
                onPress={primaryAction}
                android_ripple={{ color: withOpacity(onAccent, 0.16) }}
                style={[
                  styles.button,
                  { backgroundColor: primaryAction || busy ? accent : withOpacity(accent, 0.38) },
                ]}
              >
                {busy ? (
                  <AppSpinner
                    size={20}
                    strokeWidth={2}
                    color={onAccent}
                    testID="app-dialog-spinner"
                  />
                ) : (
                  <Text
                    numberOfLines={LABEL_LINES}
                    style={[
                      roles.titleSmall,
                      theme.app.font(600),
                      styles.label,
                      { color: onAccent },
                    ]}
                  >
                    {primaryLabel}
                  </Text>
                )}
              </Pressable>
            ) : null}
            {hasPrimary && hasSecondary ? <View style={styles.between} /> : null}
            {hasSecondary ? (
              <Pressable
                testID={`${testID}-secondary`}
                accessibilityRole="button"
                accessibilityLabel={secondaryLabel}
                aria-disabled={secondaryAction == null}
                disabled={secondaryAction == null}
                onPress={secondaryAction}
                android_ripple={{ color: withOpacity(second.foreground, 0.12) }}
                style={[
                  styles.button,
                  secondaryLook === 'outlined'
                    ? {
                        borderWidth: outlined.borderWidth,
                        borderColor: busy ? outlined.disabledBorderColor : outlined.borderColor,
                      }
                    : null,
                ]}
              >
                <Text
                  numberOfLines={LABEL_LINES}
                  style={[
                    second.label,
                    styles.label,
                    { color: busy ? second.disabledForeground : second.foreground },
                  ]}
                >
                  {secondaryLabel}
                </Text>
              </Pressable>
            ) : null}
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

// Large system fonts and long translations wrap instead of cutting the action's name.
const LABEL_LINES = 3;

/**
 * `maxHeight` on the surface keeps a long dialog within its container, and the ScrollView inside
 * takes up the excess. Buttons use `minHeight` so that a label wrapping to three lines can make
 * them taller than 52, and their hidden overflow clips the ripple to the rounded shape.
 */
const styles = StyleSheet.create({
  surface: { borderRadius: 24, overflow: 'hidden', maxHeight: '100%' },
  column: { paddingLeft: 24, paddingRight: 24, paddingTop: 28, paddingBottom: 20 },
  badge: {
    width: 60,
    height: 60,
    borderRadius: 30,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { marginTop: 18 },
  titleText: { textAlign: 'center' },
  message: { marginTop: 8, textAlign: 'center' },
  content: { marginTop: 18 },
  buttons: { marginTop: 24 },
  between: { height: 10 },
  label: { textAlign: 'center' },
  button: {
    minHeight: 52,
    paddingVertical: 10,
    borderRadius: 999,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
});
