import type { MD3Theme } from 'react-native-paper';
import { MD3DarkTheme } from 'react-native-paper/lib/module/styles/themes/v3/DarkTheme';
import { MD3LightTheme } from 'react-native-paper/lib/module/styles/themes/v3/LightTheme';

import { brandBlue, statusColors, surfaces, white, type StatusPalette } from './colors';
import { seedSchemeColors } from './seedSchemeColors';

export * from './colors';

export type ThemeMode = 'system' | 'light' | 'dark';

/** The few colours the app sets beyond the seed-generated scheme. */
export interface AppColors {
  /** Cards, filled text fields and the bottom bar. */
  card: string;
  field: string;
  navBar: string;
  /** The outcome colours of this brightness, and the blue of information notices. */
  status: StatusPalette & { info: string };
  /** The status palette's green and amber. */
  success: string;
  warning: string;
}

export type AppTheme = MD3Theme & { colors: MD3Theme['colors'] & AppColors };

/** The spacing steps of every layout: gaps, paddings and margins. */
export const spacing = { xxs: 2, xs: 4, sm: 8, md: 12, lg: 16, xl: 20, xxl: 24, xxxl: 32 } as const;

/** Corner radii: thumbnails, notices, tiles, sheets; `pill` rounds any height fully. */
export const radius = { xs: 2, sm: 6, md: 10, lg: 12, xl: 14, sheet: 24, pill: 999 } as const;

/** Opacities of the tinted backgrounds behind icons, notices and pressed tiles. */
export const tints = {
  pressed: 0.06,
  faint: 0.08,
  soft: 0.1,
  notice: 0.12,
  ripple: 0.133,
  fade: 0.75,
} as const;

/** Shapes shared by every card, field and filled button. */
export const shapes = {
  cardRadius: radius.xl,
  fieldRadius: radius.lg,
  buttonRadius: radius.lg,
  buttonPaddingVertical: spacing.lg,
} as const;

/** The app theme for one brightness: the seed scheme plus the app's own page, card and field colours. */
export function buildTheme(dark: boolean): AppTheme {
  const base = dark ? MD3DarkTheme : MD3LightTheme;
  const scheme = { ...base.colors, ...(dark ? seedSchemeColors.dark : seedSchemeColors.light) };
  const status = dark ? statusColors.dark : statusColors.light;
  return {
    ...base,
    dark,
    colors: {
      ...scheme,
      background: dark ? surfaces.darkPage : surfaces.lightPage,
      card: dark ? surfaces.darkCard : white,
      field: dark ? surfaces.darkCard : white,
      navBar: dark ? surfaces.darkCard : scheme.elevation.level2,
      // The brand blue sinks into dark cards; the scheme's lighter primary does not.
      status: { ...status, info: dark ? scheme.primary : brandBlue },
      success: status.green,
      warning: status.amber,
    },
  };
}

export const lightTheme = buildTheme(false);
export const darkTheme = buildTheme(true);
