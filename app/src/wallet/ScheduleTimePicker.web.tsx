import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { localInputText, momentFromInput, scheduleRange } from '@/wallet/dataPurchase';
import type { ScheduleTimePickerProps } from '@/wallet/scheduleTimePickerProps';
import { useAppTheme } from '@/theme/useAppTheme';

/**
 * The schedule picker on the web: the browser's own date-and-time input, from today to 90 days on,
 * preselected five minutes after `openedAt`. "OK" takes a moment inside that range (local time, no
 * seconds); "Cancel" or a tap beside the dialog gives `onCancel`.
 */
export function ScheduleTimePicker({ openedAt, onPicked, onCancel }: ScheduleTimePickerProps) {
  const { colors, dark, fonts } = useAppTheme();
  // What was typed since this opening; until then, the preselected moment.
  const [edited, setEdited] = useState<{ openedAt: Date; text: string } | null>(null);
  const range = openedAt ? scheduleRange(openedAt) : null;
  const text =
    edited && edited.openedAt === openedAt ? edited.text : range ? localInputText(range.preselected) : '';

  const moment = range ? momentFromInput(text, range) : null;
  const lastMinute = range ? new Date(range.lastDay.getTime()) : null;
  lastMinute?.setHours(23, 59);

  return (
    <Portal>
      <Dialog visible={range !== null} onDismiss={onCancel} testID="schedule-picker">
        <Dialog.Title>Choose date & time</Dialog.Title>
        <Dialog.Content>
          {range && lastMinute ? (
            <input
              type="datetime-local"
              aria-label="Date and time"
              value={text}
              min={localInputText(range.firstDay)}
              max={localInputText(lastMinute)}
              onChange={(event) => openedAt && setEdited({ openedAt, text: event.target.value })}
              style={{
                ...inputStyle,
                fontFamily: fonts.bodyLarge.fontFamily,
                color: colors.onSurface,
                backgroundColor: colors.field,
                borderColor: colors.outline,
                colorScheme: dark ? 'dark' : 'light',
              }}
            />
          ) : null}
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onCancel} accessibilityLabel="Cancel">
            Cancel
          </Button>
          <Button
            onPress={() => moment && onPicked(moment)}
            disabled={moment === null}
            accessibilityLabel="OK"
            style={styles.ok}
          >
            OK
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const inputStyle = {
  fontSize: 18,
  padding: 12,
  borderWidth: 1,
  borderStyle: 'solid',
  borderRadius: 12,
  width: '100%',
  boxSizing: 'border-box',
} as const;

const styles = StyleSheet.create({ ok: { minWidth: 64 } });
