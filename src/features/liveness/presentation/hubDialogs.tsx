/*
 * Asks the hub's two questions, whether to confirm a check-in and how long to pause, and hands the
 * answer back as a promise. Nothing is recorded or paused here; acting on the answer is left to
 * the caller. The confirmation is a custom dialog shown through the shared overlay, while the
 * pause question reuses the shared option sheet with rows built from PAUSE_CHOICES.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import type { AppLocalizations } from '@/core/l10n/appLocalizations';
import { argbToCss, white, withOpacity } from '@/shared/theme/colors';
import { useAppTheme } from '@/shared/theme/useAppTheme';
import { AppButton, AppButtonVariant } from '@/shared/widgets/AppButton';
import { AppText } from '@/shared/widgets/AppText';
import { openOptionSheet } from '@/shared/widgets/fields/FieldOptionSheet';
import { OverlayTitle } from '@/shared/widgets/overlay/overlayTitle';
import { showAppDialog } from '@/shared/widgets/overlay/overlayStore';
import { MIN_TARGET } from '@/shared/widgets/touchTarget';

import { PAUSE_CHOICES } from './hubFigures';

// Material green 700, the same in both themes.
const GREEN = argbToCss(0xff388e3c);

/**
 * Both buttons end in the same close callback, Cancel with false and the green button with true,
 * so the dialog holds no state and does no work of its own. The confirm button is built from a
 * Pressable because it needs its own fill, icon and wrapping label.
 */
function ConfirmWellbeingDialog({
  l10n,
  close,
}: {
  /**
   * Used for the Cancel label; the other texts in this dialog are fixed English.
   */
  l10n: AppLocalizations;
  close: (answer: boolean) => void;
}) {
  const theme = useAppTheme();
  // Colours the note, as a faint 8% fill and a full-strength icon, while the heart and the confirm
  // button use the fixed green.
  const primary = theme.colors.primary;
  return (
    <View
      testID="liveness-confirm-dialog"
      style={[styles.surface, { backgroundColor: theme.colors.surface }]}
    >
      <View style={styles.titleRow}>
        <Icon source="heart" size={24} color={GREEN} />
        <OverlayTitle style={styles.titleText} testID="liveness-confirm-dialog-title">
          <AppText variant="titleLarge" style={theme.app.font(700)}>
            Confirm Wellbeing
          </AppText>
        </OverlayTitle>
      </View>
      <AppText variant="bodyMedium" style={styles.gap}>
        Are you sure you want to confirm you are safe and okay?
      </AppText>
      <View style={[styles.note, { backgroundColor: withOpacity(primary, 0.08) }]}>
        <Icon source="information-outline" size={18} color={primary} />
        <AppText variant="bodySmall" style={styles.noteText}>
          This will record your check-in in the database and reset your check-in cycle timer.
        </AppText>
      </View>
      <View style={styles.actions}>
        <AppButton
          testID="liveness-confirm-dialog-cancel"
          label={l10n.tr('action.cancel')}
          variant={AppButtonVariant.text}
          fullWidth={false}
          onPressed={() => close(false)}
        />
        <Pressable
          testID="liveness-confirm-dialog-yes"
          accessibilityRole="button"
          onPress={() => close(true)}
          android_ripple={{ color: withOpacity(white, 0.2) }}
          style={[styles.yes, { backgroundColor: GREEN }]}
        >
          <Icon source="check" size={18} color={white} />
          <AppText variant="labelLarge" style={[theme.app.font(600), styles.yesText]}>
            Yes, I am Okay
          </AppText>
        </Pressable>
      </View>
    </View>
  );
}

/** Asks whether to record a check-in; a tap outside counts as no. */
export async function askConfirmWellbeing(l10n: AppLocalizations): Promise<boolean> {
  // The overlay passes in the close function, and the value given to it becomes the awaited
  // answer.
  const answer = await showAppDialog<boolean>(
    (close) => <ConfirmWellbeingDialog l10n={l10n} close={close} />,
    { barrierDismissible: true },
  );
  // Comparing with true folds a dismissal without an answer into false, so callers get a plain
  // boolean and a check-in needs an explicit yes.
  return answer === true;
}

/** How many days to pause for, or undefined when the sheet is closed without a choice. */
export function askPauseDays(l10n: AppLocalizations, calendarColor: string) {
  // Each row's option is the number of days itself, so picking the 14-day row yields 14. No row is
  // marked as selected, because the sheet asks for a new pause and does not show a current one.
  // The days also serve as row keys, so two choices must not share a length.
  return openOptionSheet<number>({
    title: l10n.tr('liveness.away.title'),
    testID: 'liveness-pause-sheet',
    rows: PAUSE_CHOICES.map((choice) => ({
      option: choice.days,
      key: String(choice.days),
      label: l10n.tr(choice.key),
      selected: false,
      leading: <Icon source="calendar-outline" size={22} color={calendarColor} />,
    })),
  });
}

/**
 * The confirm button's hidden overflow clips the ripple to its rounded ends. Its width cap,
 * together with the label's shrink, lets a long or enlarged label wrap inside the button.
 */
const styles = StyleSheet.create({
  surface: { borderRadius: 24, padding: 22 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  titleText: { marginLeft: 10, flex: 1 },
  gap: { marginTop: 14 },
  note: { flexDirection: 'row', borderRadius: 12, padding: 12, marginTop: 14 },
  noteText: { flex: 1, marginLeft: 8 },
  // At large font sizes the confirm button moves under Cancel instead of leaving the dialog.
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    alignItems: 'center',
    marginTop: 20,
    gap: 8,
  },
  yes: {
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: '100%',
    borderRadius: 999,
    overflow: 'hidden',
    paddingHorizontal: 18,
    paddingVertical: 10,
    minHeight: MIN_TARGET,
  },
  yesText: { color: white, marginLeft: 6, flexShrink: 1 },
});
