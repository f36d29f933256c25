/*
 * Draws one glyph of the icon font at a given size and colour.
 */
import { MaterialDesignIcons } from '@react-native-vector-icons/material-design-icons';
import type { ComponentProps } from 'react';

/** An icon of the app's icon font, by glyph name. */
export type FieldIconName = ComponentProps<typeof MaterialDesignIcons>['name'];

export interface FieldIconProps {
  name: FieldIconName;
  size: number;
  color: string;
  testID?: string;
}

/**
 * Hidden from screen readers on both iOS and Android, so a pressable that shows only an icon needs
 * its own label.
 */
export function FieldIcon({ name, size, color, testID }: FieldIconProps) {
  return (
    <MaterialDesignIcons
      name={name}
      size={size}
      color={color}
      testID={testID}
      accessibilityElementsHidden
      importantForAccessibility="no"
    />
  );
}
