import { Hct, SchemeFidelity, hexFromArgb, type DynamicScheme } from '@material/material-color-utilities';
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

export type ThemeMode = 'system' | 'light' | 'dark';

export const brandBlue = '#263BAA';
export const darkSlate = '#1F2937';
const seedColor = 0xff263baa;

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

function paperColors(scheme: DynamicScheme): Partial<MD3Theme['colors']> {
  const hex = (argb: number) => hexFromArgb(argb);
  return {
    primary: hex(scheme.primary),
    onPrimary: hex(scheme.onPrimary),
    primaryContainer: hex(scheme.primaryContainer),
    onPrimaryContainer: hex(scheme.onPrimaryContainer),
    secondary: hex(scheme.secondary),
    onSecondary: hex(scheme.onSecondary),
    secondaryContainer: hex(scheme.secondaryContainer),
    onSecondaryContainer: hex(scheme.onSecondaryContainer),
    tertiary: hex(scheme.tertiary),
    onTertiary: hex(scheme.onTertiary),
    tertiaryContainer: hex(scheme.tertiaryContainer),
    onTertiaryContainer: hex(scheme.onTertiaryContainer),
    error: hex(scheme.error),
    onError: hex(scheme.onError),
    errorContainer: hex(scheme.errorContainer),
    onErrorContainer: hex(scheme.onErrorContainer),
    onBackground: hex(scheme.onBackground),
    surface: hex(scheme.surface),
    onSurface: hex(scheme.onSurface),
    surfaceVariant: hex(scheme.surfaceVariant),
    onSurfaceVariant: hex(scheme.onSurfaceVariant),
    outline: hex(scheme.outline),
    outlineVariant: hex(scheme.outlineVariant),
    shadow: hex(scheme.shadow),
    scrim: hex(scheme.scrim),
    inverseSurface: hex(scheme.inverseSurface),
    inverseOnSurface: hex(scheme.inverseOnSurface),
    inversePrimary: hex(scheme.inversePrimary),
    elevation: {
      level0: 'transparent',
      level1: hex(scheme.surfaceContainerLow),
      level2: hex(scheme.surfaceContainer),
      level3: hex(scheme.surfaceContainerHigh),
      level4: hex(scheme.surfaceContainerHigh),
      level5: hex(scheme.surfaceContainerHighest),
    },
  };
}

/** The app theme for one brightness: the seed scheme plus the app's own page, card and field colours. */
export function buildTheme(dark: boolean): AppTheme {
  const base = dark ? MD3DarkTheme : MD3LightTheme;
  const scheme = new SchemeFidelity(Hct.fromInt(seedColor), dark, 0);
  const generated = paperColors(scheme);
  return {
    ...base,
    dark,
    colors: {
      ...base.colors,
      ...generated,
      background: dark ? '#121417' : '#F5F7F7',
      card: dark ? '#1E2126' : '#FFFFFF',
      field: dark ? '#1E2126' : '#FFFFFF',
      navBar: dark ? '#1E2126' : (generated.elevation?.level2 ?? base.colors.elevation.level2),
      success: '#059669',
      warning: '#D97706',
    },
  };
}

export const lightTheme = buildTheme(false);
export const darkTheme = buildTheme(true);
