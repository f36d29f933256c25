/*
 * Draws the wizard's bottom bar from its props: a primary button that runs onNext, and a second
 * row for back and skip. It keeps no step state; the parent says through isFirst, isLast and
 * saving where the wizard stands, and presses go back up through the callbacks.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '@/shared/theme/useAppTheme';
import { AppButton, AppButtonVariant } from '@/shared/widgets/AppButton';
import { useKeyboardHeight } from '@/shared/widgets/useKeyboardHeight';

export interface WizardFooterProps {
  isFirst: boolean;
  isLast: boolean;
  /**
   * On the last step skip is still drawn when this is true, but it gets null instead of onSkip.
   */
  skippable: boolean;
  /**
   * While true, back and skip get null handlers, so the step cannot be left through them during a
   * save.
   */
  saving: boolean;
  translate: (key: string) => string;
  /**
   * Runs for both continue and save: isLast changes just the label and icon, so the parent must
   * tell the two apart.
   */
  onNext: () => void;
  onBack: () => void;
  onSkip: () => void;
}

/** Continue or save, and under it back and skip where they apply. */
export function WizardFooter({
  isFirst,
  isLast,
  skippable,
  saving,
  translate,
  onNext,
  onBack,
  onSkip,
}: WizardFooterProps) {
  const theme = useAppTheme();
  // With a bottom inset of 34 the padding is 46 while the keyboard is down and 12 while it is up.
  const insets = useSafeAreaInsets();
  // Over the keyboard the system's bottom inset is covered already.
  const keyboardUp = useKeyboardHeight() > 0;
  // Without this check, a first step that cannot be skipped would still get an empty row and its
  // top margin.
  const showRow = !isFirst || skippable;
  return (
    <View
      testID="wizard-footer"
      style={[
        styles.footer,
        {
          backgroundColor: theme.colors.surface,
          borderTopColor: theme.colors.outlineVariant,
          paddingBottom: 12 + (keyboardUp ? 0 : insets.bottom),
        },
      ]}
    >
      <AppButton
        label={translate(isLast ? 'action.save' : 'action.continue')}
        icon={isLast ? 'check' : 'arrow-right'}
        loading={saving}
        onPressed={onNext}
        testID="wizard-primary"
      />
      {showRow ? (
        <View style={styles.row}>
          {!isFirst ? (
            <AppButton
              label={translate('action.back')}
              icon="arrow-left"
              variant={AppButtonVariant.text}
              fullWidth={false}
              onPressed={saving ? null : onBack}
              testID="wizard-back"
            />
          ) : null}
          <View style={styles.space} />
          {skippable ? (
            <AppButton
              label={translate('action.skip')}
              variant={AppButtonVariant.text}
              fullWidth={false}
              onPressed={saving || isLast ? null : onSkip}
              testID="wizard-skip"
            />
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  footer: {
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 16,
    paddingTop: 12,
  },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  space: { flex: 1 },
});
