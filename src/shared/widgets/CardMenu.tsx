import { Pressable } from 'react-native';

import { useAppLocalizations } from '@/core/l10n/localizationProviders';
import { useAppTheme } from '@/shared/theme/useAppTheme';

import { AppPopupMenu, type AppMenuEntry } from './appMenuItem';
import { AppSpinner } from './AppSpinner';
import { FieldIcon } from './fields/fieldIcon';

/**
 * A card's three-dot menu; while the card's own work runs (a delete, say), a
 * spinner stands in its place so the menu cannot be opened twice.
 */
export function CardMenu<T>({
  id,
  items,
  onSelected,
  busy,
  spinnerSize,
  padding,
}: {
  /** The card's testID; the menu, its button and the spinner are named after it. */
  id: string;
  items: ReadonlyArray<AppMenuEntry<T>>;
  onSelected: (value: T) => void;
  busy: boolean;
  spinnerSize: number;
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
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel={l10n.tr('action.edit')}
          testID={`${id}-menu-open`}
          style={{ padding }}
        >
          <FieldIcon name="dots-vertical" size={22} color={theme.colors.onSurfaceVariant} />
        </Pressable>
      )}
    />
  );
}
