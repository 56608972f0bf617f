import { useEffect, useRef } from 'react';

import { dateDialogs } from '@/platform/dateDialogs';
import { runAtFrom, scheduleRange } from '@/wallet/dataPurchase';
import type { ScheduleTimePickerProps } from '@/wallet/scheduleTimePickerProps';

/**
 * The schedule picker: the phone's date dialog (today to 90 days on), then its time dialog, both
 * preselected five minutes after `openedAt`. Runs each time `openedAt` is set; a cancel at either
 * step gives `onCancel`, and the moment (local time, no seconds) goes to `onPicked`.
 */
export function ScheduleTimePicker({ openedAt, onPicked, onCancel }: ScheduleTimePickerProps) {
  const answer = useRef({ onPicked, onCancel });
  useEffect(() => {
    answer.current = { onPicked, onCancel };
  });

  useEffect(() => {
    if (!openedAt) return undefined;
    let open = true;
    const range = scheduleRange(openedAt);
    void (async () => {
      const day = await dateDialogs.pickDay(range.preselected, range.firstDay, range.lastDay);
      const time = day && open ? await dateDialogs.pickTime(range.preselected) : null;
      if (!open) return;
      if (day && time) answer.current.onPicked(runAtFrom(day, time.hours, time.minutes));
      else answer.current.onCancel();
    })();
    return () => {
      open = false;
    };
  }, [openedAt]);

  return null;
}
