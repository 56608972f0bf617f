/** The schedule picker's props, the same on the phone and on the web. */
export interface ScheduleTimePickerProps {
  /** When the picker was asked for; null while it is closed. */
  openedAt: Date | null;
  onPicked: (moment: Date) => void;
  onCancel: () => void;
}
