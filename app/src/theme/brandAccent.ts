import { brandBlue } from '@/theme';
import { useAppTheme } from './useAppTheme';

/**
 * The brand blue of icons on the page: the brand colour itself on light pages, the theme's lighter
 * primary on dark ones, where the brand blue would sink into the background.
 */
export function useBrandAccent(): string {
  const theme = useAppTheme();
  return theme.dark ? theme.colors.primary : brandBlue;
}
