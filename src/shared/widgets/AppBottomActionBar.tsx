import { useEffect, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { withOpacity } from '@/shared/theme/colors';
import { useAppTheme } from '@/shared/theme/useAppTheme';

import { announce } from './liveRegion';
import { useKeepsNoticesClear } from './noticePlace';
import { useKeyboardHeight } from './useKeyboardHeight';

/** The bar under a form: an optional error line over one full-width button. */
export function AppBottomActionBar({
  button,
  error,
  testID = 'app-bottom-action-bar',
}: {
  button: ReactElement;
  error?: string | null;
  testID?: string;
}) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // Over the keyboard the system's bottom inset is covered already.
  const keyboardUp = useKeyboardHeight() > 0;
  const shadow = withOpacity(theme.app.scheme.shadow, 0.05);
  const keepNoticesClear = useKeepsNoticesClear();
  // The line appears away from where the user acted, so it is also spoken.
  useEffect(() => {
    if (error) announce(error);
  }, [error]);
  return (
    <View
      testID={testID}
      onLayout={keepNoticesClear}
      style={[
        styles.bar,
        {
          backgroundColor: theme.colors.surface,
          borderTopColor: theme.colors.outlineVariant,
          boxShadow: `0px -3px 12px ${shadow}`,
          paddingBottom: 12 + (keyboardUp ? 0 : insets.bottom),
        },
      ]}
    >
      {error ? (
        <Text
          testID={`${testID}-error`}
          style={[theme.app.text.roles.bodySmall, styles.error, { color: theme.colors.error }]}
        >
          {error}
        </Text>
      ) : null}
      {button}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { borderTopWidth: 1, paddingHorizontal: 16, paddingTop: 12 },
  error: { textAlign: 'center', marginBottom: 8 },
});
