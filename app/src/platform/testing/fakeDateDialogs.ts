import type { DateDialogs } from '@/platform/dateDialogs';

type DayOpened = { preselected: Date; first: Date; last: Date };

/**
 * The date and time dialogs for tests: `day` and `time` are what the next dialogs answer (null for
 * a cancel); `opened` records each dialog as it was shown.
 */
export const fakeDateDialogState = {
  day: null as Date | null,
  time: null as { hours: number; minutes: number } | null,
  opened: [] as (({ kind: 'day' } & DayOpened) | { kind: 'time'; preselected: Date })[],
};

export const dateDialogs: DateDialogs = {
  pickDay: async (preselected, first, last) => {
    fakeDateDialogState.opened.push({ kind: 'day', preselected, first, last });
    return fakeDateDialogState.day;
  },
  pickTime: async (preselected) => {
    fakeDateDialogState.opened.push({ kind: 'time', preselected });
    return fakeDateDialogState.time;
  },
};

export function resetDateDialogs() {
  Object.assign(fakeDateDialogState, { day: null, time: null, opened: [] });
}
