/*
 * Checks the colour and icon chosen for a notification type, against the status colours of both
 * themes, and which "is_read" values count as read. Types are matched exactly, so "Warning" with a
 * capital falls through to the information style, as an absent type does.
 */
import type { Json } from '@/api/json';
import { darkTheme, lightTheme } from '@/theme';
import { isRead, notificationStyle } from './notificationStyle';

describe('notification style', () => {
  it.each<[Json | undefined, string, string, string]>([
    ['success', '#04714F', '#10B981', 'check-circle-outline'],
    ['error', '#C81E1E', '#F87171', 'alert-circle-outline'],
    ['danger', '#C81E1E', '#F87171', 'alert-circle-outline'],
    ['warning', '#C56300', '#F57C00', 'alert-outline'],
    ['Warning', '#263BAA', '#bbc3ff', 'information-outline'],
    ['info', '#263BAA', '#bbc3ff', 'information-outline'],
    [undefined, '#263BAA', '#bbc3ff', 'information-outline'],
  ])('type %p: colour %p on light cards, %p on dark ones, icon %p', (type, light, dark, icon) => {
    expect(notificationStyle(type, lightTheme.colors.status)).toEqual({ colour: light, icon });
    expect(notificationStyle(type, darkTheme.colors.status)).toEqual({ colour: dark, icon });
  });

  it.each<[Json | undefined, boolean]>([
    [1, true],
    [true, true],
    [0, false],
    [false, false],
    ['1', false],
    [undefined, false],
  ])('is_read %p reads as %p', (value, read) => {
    // An undefined row becomes a record without the member, and the text "1" stays unread because
    // the comparison is strict.
    expect(isRead(value === undefined ? {} : { is_read: value })).toBe(read);
  });
});
