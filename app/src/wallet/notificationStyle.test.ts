import type { Json } from '@/api/json';
import { isRead, notificationStyle } from './notificationStyle';

describe('notification style', () => {
  it.each<[Json | undefined, string, string]>([
    ['success', '#059669', 'check-circle-outline'],
    ['error', '#DC2626', 'alert-circle-outline'],
    ['danger', '#DC2626', 'alert-circle-outline'],
    ['warning', '#F57C00', 'alert-outline'],
    ['Warning', '#263BAA', 'information-outline'],
    ['info', '#263BAA', 'information-outline'],
    [undefined, '#263BAA', 'information-outline'],
  ])('type %p: colour %p, icon %p', (type, colour, icon) => {
    expect(notificationStyle(type)).toEqual({ colour, icon });
  });

  it.each<[Json | undefined, boolean]>([
    [1, true],
    [true, true],
    [0, false],
    [false, false],
    ['1', false],
    [undefined, false],
  ])('is_read %p reads as %p', (value, read) => {
    expect(isRead(value === undefined ? {} : { is_read: value })).toBe(read);
  });
});
