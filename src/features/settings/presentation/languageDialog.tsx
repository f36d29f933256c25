/*
 * Offers the app's languages in a dialog and names the stored choice for the settings row. Both
 * jobs read the same list and reduce the stored value with languageCodeOf before comparing, so the
 * row's name and the dialog's tick agree. Nothing is saved here: the dialog resolves with the
 * tapped row's code and the caller stores it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import type { AppLocalizations } from '@/core/l10n/appLocalizations';
import { languageCodeOf } from '@/core/l10n/languages';
import { withOpacity } from '@/shared/theme/colors';
import { useAppTheme } from '@/shared/theme/useAppTheme';
import { AppDialog } from '@/shared/widgets/AppDialog';
import { showAppDialog } from '@/shared/widgets/overlay/overlayStore';
import { MIN_TARGET } from '@/shared/widgets/touchTarget';

/** The languages offered, in order; null follows the phone. */
export const settingsLanguages: ReadonlyArray<{ code: string | null; name: string | null }> = [
  { code: null, name: null },
  { code: 'en', name: 'English' },
  { code: 'hi', name: 'हिन्दी' },
  { code: 'gu', name: 'ગુજરાતી' },
];

/** What the language row shows for the stored choice. */
export function languageName(chosen: string | null, l10n: AppLocalizations): string {
  // Null has to be answered before languageCodeOf, as it stands for the phone's language and has
  // no code to look up.
  if (chosen == null) return l10n.tr('settings.language.system');
  const code = languageCodeOf(chosen);
  // A code that is not in the list is shown as the code itself, so the row never ends up blank.
  return settingsLanguages.find((l) => l.code === code)?.name ?? code;
}

/**
 * The wrapper keeps two answers apart: { code: null } is the phone's language chosen, while a bare
 * undefined is a dismissed dialog.
 */
interface Choice {
  code: string | null;
}

/**
 * The language dialog. Resolves with the row tapped (its code, null for the
 * phone's language), or undefined when it was dismissed.
 */
export async function pickLanguage(
  chosen: string | null,
  l10n: AppLocalizations,
): Promise<Choice | undefined> {
  // Null stays null here so that it matches the first row, whose code is null. When the reduced
  // code is not in the list, no row is ticked.
  const checkedCode = chosen == null ? null : languageCodeOf(chosen);
  return showAppDialog<Choice>(
    (close) => (
      <AppDialog
        testID="language-dialog"
        icon="translate"
        title={l10n.tr('settings.language')}
        content={
          <View>
            {settingsLanguages.map((language) => (
              <LanguageRow
                key={language.code ?? 'system'}
                name={language.name ?? l10n.tr('settings.language.system')}
                code={language.code}
                checked={language.code === checkedCode}
                onPress={() => close({ code: language.code })}
              />
            ))}
          </View>
        }
      />
    ),
    { testID: 'language-dialog-barrier' },
  );
}

/**
 * A single radio row. Tapping it closes the dialog with its code at once, so there is no confirm
 * button and the tick shows the earlier choice.
 */
function LanguageRow({
  name,
  code,
  checked,
  onPress,
}: {
  name: string;
  code: string | null;
  checked: boolean;
  onPress: () => void;
}) {
  const theme = useAppTheme();
  return (
    <Pressable
      testID={`language-${code ?? 'system'}`}
      accessibilityRole="radio"
      aria-checked={checked}
      onPress={onPress}
      android_ripple={{ color: withOpacity(theme.colors.primary, 0.12) }}
      style={styles.row}
    >
      <Text style={[theme.app.text.roles.bodyLarge, styles.name]}>{name}</Text>
      {checked ? (
        <View testID={`language-${code ?? 'system'}-check`}>
          <Icon source="check" size={22} color={theme.colors.primary} />
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The name takes the free width, which pushes the tick to the far end of the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: MIN_TARGET },
  name: { flex: 1 },
});
