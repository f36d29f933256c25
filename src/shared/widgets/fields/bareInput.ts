import { Platform, type TextStyle } from 'react-native';

/**
 * A text input without its own chrome: the field's frame draws the border and
 * the focus colour. On web the browser's focus ring would draw a second,
 * black outline, and only outlineStyle "none" removes it.
 */
export const bareInputStyle: TextStyle = {
  padding: 0,
  margin: 0,
  borderWidth: 0,
  outlineWidth: 0,
  ...(Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : {}),
};
