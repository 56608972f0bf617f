/*
 * Wraps the Paper button with the app's shape and one rule for the busy state: the spinner, the
 * label, the icon, the press lock and what assistive technology hears all follow from `busy`.
 */
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { shapes } from '@/theme';

/**
 * Taken from the component itself, so `icon` accepts exactly what the Paper button accepts.
 */
type ButtonProps = ComponentProps<typeof Button>;

export interface PrimaryButtonProps {
  label: string;
  onPress: () => void;
  /** While busy the button shows a spinner with `busyLabel` and cannot be pressed. */
  busy?: boolean;
  /**
   * Optional: when missing or empty, the normal label stays beside the spinner.
   */
  busyLabel?: string;
  /**
   * Either this or `busy` is enough to block presses.
   */
  disabled?: boolean;
  /**
   * Left out while busy, so the spinner does not compete with it.
   */
  icon?: ButtonProps['icon'];
  mode?: 'contained' | 'outlined' | 'text' | 'contained-tonal';
  buttonColor?: string;
  textColor?: string;
  testID?: string;
}

/** A full-width button; filled by default, with the app's padding and corners. */
export function PrimaryButton({
  label,
  onPress,
  busy = false,
  busyLabel,
  disabled = false,
  icon,
  mode = 'contained',
  buttonColor,
  textColor,
  testID,
}: PrimaryButtonProps) {
  // Used for both the visible text and the accessibility label, so the two cannot differ.
  const shownLabel = busy && busyLabel ? busyLabel : label;
  return (
    <Button
      mode={mode}
      onPress={onPress}
      loading={busy}
      disabled={disabled || busy}
      icon={busy ? undefined : icon}
      buttonColor={buttonColor}
      textColor={textColor}
      accessibilityLabel={shownLabel}
      accessibilityState={{ disabled: disabled || busy, busy }}
      testID={testID}
      style={styles.button}
      contentStyle={styles.content}
      labelStyle={styles.label}
    >
      {shownLabel}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: shapes.buttonRadius, alignSelf: 'stretch' },
  content: { paddingVertical: shapes.buttonPaddingVertical - 6 },
  label: { fontSize: 15, fontWeight: '600' },
});
