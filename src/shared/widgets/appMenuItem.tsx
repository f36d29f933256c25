import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon, Menu } from 'react-native-paper';

import { withOpacity } from '@/shared/theme/colors';
import { useAppTheme } from '@/shared/theme/useAppTheme';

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

/** A popup menu in the theme's menu style, built from appMenuItem entries. */
export function AppPopupMenu<T>({ items, onSelected, anchor, testID = 'app-menu' }: MenuProps<T>) {
  const theme = useAppTheme();
  const menu = theme.app.components.popupMenu;
  const [visible, setVisible] = useState(false);
  return (
    <Menu
      visible={visible}
      onDismiss={() => setVisible(false)}
      anchor={<View>{anchor(() => setVisible(true))}</View>}
      anchorPosition="bottom"
      contentStyle={{
        backgroundColor: menu.background,
        borderRadius: menu.borderRadius,
        borderWidth: menu.borderWidth,
        borderColor: menu.borderColor,
        paddingVertical: 4,
        boxShadow: `0px 2px 8px ${menu.shadowColor}`,
      }}
      elevation={menu.elevation as 3}
      testID={testID}
    >
      {items.map((item, index) => (
        <AppMenuRow
          key={`${item.label}-${index}`}
          item={item}
          testID={`${testID}-item-${index}`}
          onPress={() => {
            setVisible(false);
            onSelected(item.value);
          }}
        />
      ))}
    </Menu>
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
