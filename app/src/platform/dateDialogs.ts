import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

/** The phone's own date and time dialogs, each answering the picked value or null for a cancel. */
export interface DateDialogs {
  /** A day between `first` and `last` (both included), `preselected` shown first. */
  pickDay(preselected: Date, first: Date, last: Date): Promise<Date | null>;
  /** An hour and minute on the 24-hour clock, those of `preselected` shown first. */
  pickTime(preselected: Date): Promise<{ hours: number; minutes: number } | null>;
}

export const dateDialogs: DateDialogs = {
  pickDay: (preselected, first, last) =>
    new Promise((resolve) =>
      DateTimePickerAndroid.open({
        mode: 'date',
        value: preselected,
        minimumDate: first,
        maximumDate: last,
        onValueChange: (_event, day) => resolve(day ?? null),
        onDismiss: () => resolve(null),
        onError: () => resolve(null),
      }),
    ),
  pickTime: (preselected) =>
    new Promise((resolve) =>
      DateTimePickerAndroid.open({
        mode: 'time',
        value: preselected,
        is24Hour: true,
        onValueChange: (_event, time) =>
          resolve(time ? { hours: time.getHours(), minutes: time.getMinutes() } : null),
        onDismiss: () => resolve(null),
        onError: () => resolve(null),
      }),
    ),
};
