import { Animated, StyleSheet } from 'react-native';

import { useAppTheme } from '@/shared/theme/useAppTheme';
import { EncryptingIndicator } from '@/shared/widgets/encrypting/EncryptingIndicator';
import type { FieldIconName } from '@/shared/widgets/fields/fieldIcon';
import { useFade } from '@/shared/widgets/useFade';
import { withOpacity } from '@/shared/theme/colors';

/** Covers the form while a video is processed or a message saved; empty at once when done. */
export function ComposeOverlay({
  busy,
  label,
  icon,
  progress,
}: {
  busy: boolean;
  label: string | null;
  icon: FieldIconName | null;
  progress: number | null;
}) {
  const theme = useAppTheme();
  // Drawn empty at first, so a cover that opens busy still fades in.
  const opacity = useFade(busy, false);
  return (
    <Animated.View
      testID="compose-overlay"
      pointerEvents={busy ? 'auto' : 'none'}
      style={[styles.cover, { opacity, backgroundColor: withOpacity(theme.colors.surface, 0.96) }]}
    >
      {busy ? (
        <EncryptingIndicator
          testID="compose-progress"
          size={96}
          label={label ?? ''}
          icon={icon}
          progress={progress}
        />
      ) : null}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
});
