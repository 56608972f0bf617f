import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { darkTheme, lightTheme } from '@/theme';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * The UI kit's animations take no time in tests (a scale of 0 makes each one finish at once), so
 * no animation frame lands after a test's act() and a result never depends on the machine's load.
 */
const instant = (theme: typeof lightTheme) => ({ ...theme, animation: { ...theme.animation, scale: 0 } });
const testThemes = { light: instant(lightTheme), dark: instant(darkTheme) };

/** Renders a screen or widget the way the app does: inside the theme and safe-area providers. */
export function renderWithTheme(
  ui: ReactElement,
  options: RenderOptions & { dark?: boolean; bottomInset?: number } = {},
) {
  const { dark = false, bottomInset = 0, ...rest } = options;
  return render(
    <SafeAreaProvider initialMetrics={{ ...metrics, insets: { ...metrics.insets, bottom: bottomInset } }}>
      <PaperProvider theme={dark ? testThemes.dark : testThemes.light}>{ui}</PaperProvider>
    </SafeAreaProvider>,
    rest,
  );
}
