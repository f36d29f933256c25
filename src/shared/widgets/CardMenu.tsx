import { Pressable, StyleSheet } from 'react-native';

import { useAppLocalizations } from '@/core/l10n/localizationProviders';
import { useAppTheme } from '@/shared/theme/useAppTheme';
import { MIN_TARGET } from '@/shared/widgets/touchTarget';

import { AppPopupMenu, type AppMenuEntry } from './appMenuItem';
import { AppSpinner } from './AppSpinner';
import { FieldIcon } from './fields/fieldIcon';

const ICON = 22;

/**
 * A card's three-dot menu; while the card's own work runs (a delete, say), a
 * spinner stands in its place so the menu cannot be opened twice.
 */
export function CardMenu<T>({
  id,
  name,
  items,
  onSelected,
  busy,
  spinnerSize,
  padding,
}: {
  /** The card's testID; the menu, its button and the spinner are named after it. */
  id: string;
  /** What the card shows as its name: the menu is read as this card's options. */
  name: string;
  items: ReadonlyArray<AppMenuEntry<T>>;
  onSelected: (value: T) => void;
  busy: boolean;
  spinnerSize: number;
  /** Room drawn around the dots; the target is 48 px whatever the room, over the same footprint. */
  padding: number;
}) {
  const theme = useAppTheme();
  const l10n = useAppLocalizations();
  if (busy) {
    return <AppSpinner size={spinnerSize} color={theme.colors.primary} testID={`${id}-spinner`} />;
  }
  return (
    <AppPopupMenu
      testID={`${id}-menu`}
      items={items}
      onSelected={onSelected}
      anchor={(open) => (
        <Pressable
          onPress={open}
          accessibilityRole="button"
          accessibilityLabel={l10n.tr('a11y.moreOptionsFor', { name })}
          testID={`${id}-menu-open`}
          style={[styles.target, { margin: (ICON + 2 * padding - MIN_TARGET) / 2 }]}
        >
          <FieldIcon name="dots-vertical" size={ICON} color={theme.colors.onSurfaceVariant} />
        </Pressable>
      )}
    />
  );
}

const styles = StyleSheet.create({
  target: { width: MIN_TARGET, height: MIN_TARGET, alignItems: 'center', justifyContent: 'center' },
});
