import { StyleSheet, View } from 'react-native';

import type { TextRole } from '@/shared/theme/appTextTheme';
import { withOpacity } from '@/shared/theme/colors';
import { useAppTheme } from '@/shared/theme/useAppTheme';

import { AppText } from './AppText';

/**
 * A round badge of a person's initials. `container` sits on the primary
 * container colour; `tint` on a light wash of primary, for cards that already
 * carry a coloured chip.
 */
export function InitialsAvatar({
  initials,
  size,
  variant,
  tone = 'container',
  testID,
}: {
  initials: string;
  size: number;
  variant: TextRole;
  tone?: 'container' | 'tint';
  testID?: string;
}) {
  const theme = useAppTheme();
  const { primary, primaryContainer, onPrimaryContainer } = theme.colors;
  const tint = tone === 'tint';
  return (
    <View
      style={[
        styles.circle,
        { width: size, height: size, borderRadius: size / 2 },
        { backgroundColor: tint ? withOpacity(primary, 0.12) : primaryContainer },
      ]}
    >
      <AppText
        variant={variant}
        style={[theme.app.font(700), { color: tint ? primary : onPrimaryContainer }]}
        testID={testID}
      >
        {initials}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center' },
});
