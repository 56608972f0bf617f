import { useState } from 'react';
import { DatePickerModal, TimePickerModal, en, registerTranslation } from 'react-native-paper-dates';

import { runAtFrom, scheduleRange } from '@/wallet/dataPurchase';
import { useNamedPickerDialog } from '@/wallet/pickerDialog';

registerTranslation('en', en);

const dayLabel = 'Choose the day';
const timeLabel = 'Choose the time';

/**
 * The schedule picker: a day from today to 90 days on, then an hour and minute, both preselected
 * five minutes after `openedAt`. Shown while `openedAt` is set; a cancel at either step gives
 * `onCancel`, and the moment (local time, no seconds) goes to `onPicked`.
 */
export function ScheduleTimePicker({
  openedAt,
  onPicked,
  onCancel,
}: {
  openedAt: Date | null;
  onPicked: (moment: Date) => void;
  onCancel: () => void;
}) {
  const [day, setDay] = useState<Date | null>(null);
  useNamedPickerDialog(openedAt ? (day === null ? dayLabel : timeLabel) : null);
  if (!openedAt) return null;
  const range = scheduleRange(openedAt);
  const cancel = () => {
    setDay(null);
    onCancel();
  };

  return (
    <>
      <DatePickerModal
        locale="en"
        mode="single"
        label={dayLabel}
        saveLabel="Next"
        visible={day === null}
        date={range.preselected}
        validRange={{ startDate: range.firstDay, endDate: range.lastDay }}
        onDismiss={cancel}
        onConfirm={({ date }) => (date ? setDay(date) : cancel())}
      />
      <TimePickerModal
        locale="en"
        label={timeLabel}
        confirmLabel="OK"
        cancelLabel="Cancel"
        visible={day !== null}
        hours={range.hours}
        minutes={range.minutes}
        use24HourClock
        onDismiss={cancel}
        onConfirm={({ hours, minutes }) => {
          if (!day) return;
          setDay(null);
          onPicked(runAtFrom(day, hours, minutes));
        }}
      />
    </>
  );
}
