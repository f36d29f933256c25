import { useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { withOpacity } from '@/shared/theme/colors';
import { useAppTheme } from '@/shared/theme/useAppTheme';

import { showAppMenu } from './overlay/overlayStore';

/** One entry of a popup menu, yielding its value when chosen. */
export interface AppMenuEntry<T> {
  readonly icon: string;
  readonly label: string;
  readonly value: T;
  readonly destructive: boolean;
}

export function appMenuItem<T>(
  icon: string,
  label: string,
  value: T,
  destructive = false,
): AppMenuEntry<T> {
  return { icon, label, value, destructive };
}

type MenuProps<T> = {
  items: ReadonlyArray<AppMenuEntry<T>>;
  onSelected: (value: T) => void;
  /** Draws the control that opens the menu. */
  anchor: (open: () => void) => ReactNode;
  testID?: string;
};

/**
 * A popup menu in the theme's menu style, built from appMenuItem entries. It
 * opens in the app's one overlay layer, so it also shows over a sheet.
 */
export function AppPopupMenu<T>({ items, onSelected, anchor, testID = 'app-menu' }: MenuProps<T>) {
  const box = useRef<View>(null);
  const open = () => {
    box.current?.measureInWindow((x, y, width, height) => {
      void showAppMenu<T>(
        (close) => (
          <View testID={testID}>
            {items.map((item, index) => (
              <AppMenuRow
                key={`${item.label}-${index}`}
                item={item}
                testID={`${testID}-item-${index}`}
                onPress={() => close(item.value)}
              />
            ))}
          </View>
        ),
        { x, y, width, height },
      ).then((value) => {
        // A menu of undefined values would read as dismissed; none is built that way.
        if (value !== undefined) onSelected(value);
      });
    });
  };
  return (
    <View ref={box} collapsable={false}>
      {anchor(open)}
    </View>
  );
}

/** A 48-high row: the icon at 20, a gap of 12, the label; in the error colour when destructive. */
export function AppMenuRow<T>({
  item,
  onPress,
  testID,
}: {
  item: AppMenuEntry<T>;
  onPress: () => void;
  testID?: string;
}) {
  const theme = useAppTheme();
  const color = item.destructive ? theme.colors.error : theme.colors.onSurface;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="menuitem"
      accessibilityLabel={item.label}
      onPress={onPress}
      android_ripple={{ color: withOpacity(color, 0.12) }}
      style={styles.row}
    >
      <Icon source={item.icon} size={20} color={color} />
      <Text
        numberOfLines={1}
        style={[theme.app.components.popupMenu.text, theme.app.font(500), styles.label, { color }]}
      >
        {item.label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    height: 48,
    minWidth: 168,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
  },
  label: { marginLeft: 12, flexShrink: 1 },
});
