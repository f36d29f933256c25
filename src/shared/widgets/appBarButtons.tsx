import { type ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Tooltip } from 'react-native-paper';

import { useAppLocalizations } from '@/core/l10n/localizationProviders';
import { useCloseOwnPage } from '@/core/navigation/useCloseOwnPage';
import { withOpacity } from '@/shared/theme/colors';
import { useAppTheme } from '@/shared/theme/useAppTheme';
import { MIN_TARGET } from '@/shared/widgets/touchTarget';

const SIZE = 38;

type CircleProps = {
  icon: string;
  onTap?: (() => void) | null;
  /** Full-strength icon whatever onTap is (the wizard's own back step). */
  alwaysBright?: boolean;
  tooltip?: string;
  testID?: string;
};

function Circle({ icon, onTap, alwaysBright = false, tooltip, testID }: CircleProps) {
  const { app } = useAppTheme();
  const foreground = app.components.appBar.foreground;
  const enabled = onTap != null;
  const bright = enabled || alwaysBright;
  // The whole 48 px slot takes the press; the drawn circle stays 38 px inside it.
  const button: ReactElement = (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={tooltip}
      aria-disabled={!enabled}
      disabled={!enabled}
      onPress={enabled ? () => onTap() : undefined}
      android_ripple={{
        color: withOpacity(foreground, 0.24),
        borderless: true,
        radius: SIZE / 2,
      }}
      style={styles.slot}
    >
      <View
        testID={testID ? `${testID}-circle` : undefined}
        style={[
          styles.circle,
          { backgroundColor: withOpacity(foreground, enabled || alwaysBright ? 0.16 : 0.06) },
        ]}
      >
        <Icon source={icon} size={20} color={bright ? foreground : withOpacity(foreground, 0.4)} />
      </View>
    </Pressable>
  );
  return tooltip ? <Tooltip title={tooltip}>{button}</Tooltip> : button;
}

/** The round button of the app bar: dimmed and inactive without onTap; a long press shows the tooltip. */
export function AppCircularBarButton(props: {
  icon: string;
  onTap?: (() => void) | null;
  tooltip?: string;
  testID?: string;
}) {
  return <Circle {...props} />;
}

/** Closes its own page, unless the page refuses; does nothing on the first page. */
export function AppCircularBackButton({ testID = 'app-back-button' }: { testID?: string }) {
  const closeOwnPage = useCloseOwnPage();
  const l10n = useAppLocalizations();
  return (
    <Circle
      icon="arrow-left"
      tooltip={l10n.tr('action.back')}
      testID={testID}
      onTap={() => closeOwnPage()}
    />
  );
}

/** A back arrow in the app bar's circle that runs the caller's own step back. */
export function BackButtonBuilder({
  onTap,
  testID = 'app-back-builder',
}: {
  onTap: () => void;
  testID?: string;
}) {
  const l10n = useAppLocalizations();
  return (
    <Circle
      icon="arrow-left"
      onTap={onTap}
      alwaysBright
      tooltip={l10n.tr('action.back')}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  slot: { width: MIN_TARGET, height: MIN_TARGET, alignItems: 'center', justifyContent: 'center' },
  circle: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
