/*
 * Renders a chip for one status per tone in both schemes and compares its label and background
 * with the theme's own colours, so the expectations follow the palette instead of repeating colour
 * codes.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithTheme } from '@/testing/render';
import { darkTheme, lightTheme, tint, tints } from '@/theme';
import { StatusChip } from './StatusChip';

describe('StatusChip', () => {
  it.each([
    ['completed', 'green', false],
    ['completed', 'green', true],
    ['under_review', 'amber', false],
    ['under_review', 'amber', true],
    ['rejected', 'red', false],
    ['rejected', 'red', true],
    ['active', 'blueGrey', false],
    ['active', 'blueGrey', true],
  ] as const)('draws %p in the %s of the scheme (dark: %p)', (status, tone, dark) => {
    renderWithTheme(<StatusChip status={status} />, { dark });
    const colour = (dark ? darkTheme : lightTheme).colors.status[tone];
    // The label is found by its displayed form: under_review is looked up as UNDER REVIEW. Only
    // the first underscore is replaced, which is enough for the statuses in this table.
    const label = StyleSheet.flatten(screen.getByText(status.replace('_', ' ').toUpperCase()).props.style);
    const pill = StyleSheet.flatten(screen.getByTestId('status-chip').props.style);
    expect(label.color).toBe(colour);
    expect(pill.backgroundColor).toBe(tint(colour, tints.notice));
    // Each scheme has its own shade, so a chip drawn in the other scheme's colour fails here.
    expect(colour).not.toBe((dark ? lightTheme : darkTheme).colors.status[tone]);
  });
});
