import type { ReactNode } from 'react';
import { StyleSheet, Switch, View, type ColorValue } from 'react-native';

/**
 * The switch drawn at the end of a row that is itself the control: a reader
 * meets the row once, with its checked state, and a tap anywhere on the row
 * (the switch included) reaches the row's own press.
 */
export function RowSwitch({
  value,
  thumbColor,
  trackColor,
  testID,
}: {
  value: boolean;
  /** Unset: the platform's own colours. */
  thumbColor?: ColorValue;
  trackColor?: { true: ColorValue; false: ColorValue };
  testID?: string;
}) {
  return (
    <RowControlLook>
      <Switch
        testID={testID}
        value={value}
        thumbColor={value ? thumbColor : undefined}
        trackColor={trackColor}
        // Without this the web switch draws its own thumb colour over ours.
        {...(thumbColor != null ? { activeThumbColor: thumbColor } : null)}
      />
    </RowControlLook>
  );
}

/** Any control drawn inside a row that is itself the control: shown, never read or pressed apart. */
export function RowControlLook({ children }: { children: ReactNode }) {
  return (
    <View
      pointerEvents="none"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      style={styles.box}
    >
      {children}
    </View>
  );
}

/** What a pressable row carries when it stands for an on/off setting. */
export function toggleRowProps(checked: boolean) {
  return { accessibilityRole: 'switch', 'aria-checked': checked } as const;
}

const styles = StyleSheet.create({ box: { flexShrink: 0 } });
