import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { seedSchemeColors } from './seedSchemeColors';

export type ThemeMode = 'system' | 'light' | 'dark';

export const brandBlue = '#263BAA';
export const darkSlate = '#1F2937';

/** The few colours the app sets beyond the seed-generated scheme. */
export interface AppColors {
  /** Cards, filled text fields and the bottom bar. */
  card: string;
  field: string;
  navBar: string;
  success: string;
  warning: string;
}

export type AppTheme = MD3Theme & { colors: MD3Theme['colors'] & AppColors };

/** Shapes shared by every card, field and filled button. */
export const shapes = {
  cardRadius: 14,
  fieldRadius: 12,
  buttonRadius: 12,
  buttonPaddingVertical: 16,
} as const;

/** The app theme for one brightness: the seed scheme plus the app's own page, card and field colours. */
export function buildTheme(dark: boolean): AppTheme {
  const base = dark ? MD3DarkTheme : MD3LightTheme;
  const generated = dark ? seedSchemeColors.dark : seedSchemeColors.light;
  return {
    ...base,
    dark,
    colors: {
      ...base.colors,
      ...generated,
      background: dark ? '#121417' : '#F5F7F7',
      card: dark ? '#1E2126' : '#FFFFFF',
      field: dark ? '#1E2126' : '#FFFFFF',
      navBar: dark ? '#1E2126' : generated.elevation.level2,
      success: '#059669',
      warning: '#D97706',
    },
  };
}

export const lightTheme = buildTheme(false);
export const darkTheme = buildTheme(true);
