import type { DatePicker } from './types';

type PickerModule = typeof import('@react-native-community/datetimepicker');

export function createDatePicker(): DatePicker {
  // Loaded on first use so that start-up never touches the native module.
  let picker: PickerModule | null = null;
  return {
    pickDate: async ({ initial, first, last }) => {
      picker ??= await import('@react-native-community/datetimepicker');
      const { DateTimePickerAndroid } = picker;
      return new Promise<Date | null>((resolve) => {
        let settled = false;
        const settle = (date: Date | null) => {
          if (settled) return;
          settled = true;
          resolve(date);
        };
        try {
          // The imperative form: the component would open a dialog on every mount.
          DateTimePickerAndroid.open({
            mode: 'date',
            value: initial,
            minimumDate: first,
            maximumDate: last,
            onValueChange: (_event, date) => settle(date),
            onDismiss: () => settle(null),
          });
        } catch {
          // A picker that cannot open is a cancelled pick; the field stays usable.
          settle(null);
        }
      });
    },
  } satisfies DatePicker;
}
