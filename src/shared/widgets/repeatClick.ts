import type { GestureResponderEvent } from 'react-native';

/**
 * True for the second click of a double click (web only: a touch carries no
 * click count). When the first click opened a page, the second lands on
 * whatever now sits under the pointer.
 */
export function isRepeatClick(event: GestureResponderEvent | undefined): boolean {
  const detail = (event?.nativeEvent as { detail?: unknown } | undefined)?.detail;
  return typeof detail === 'number' && detail > 1;
}
