import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithTheme } from '@/testing/render';
import { brandBlue, darkSlate, darkTheme, lightTheme } from '@/theme';
import { BrandHeader } from './BrandHeader';

/** WCAG 2 contrast ratio of two #rrggbb colours. */
function contrast(a: string, b: string): number {
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

async function drawnColours() {
  // The icon font loads first.
  await act(async () => {});
  const colour = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color as string;
  return {
    lead: colour('QE'),
    rest: colour('LVO'),
    shield: StyleSheet.flatten(screen.getByTestId('brand-shield').props.style).color as string,
  };
}

describe('BrandHeader', () => {
  it('keeps the slate and brand blue on light pages', async () => {
    renderWithTheme(<BrandHeader iconSize={28} textSize={26} />);
    expect(await drawnColours()).toEqual({ lead: darkSlate, rest: brandBlue, shield: brandBlue });
  });

  it('reaches AA contrast on dark pages: 4.5:1 for the letters, 3:1 for the shield', async () => {
    renderWithTheme(<BrandHeader iconSize={28} textSize={26} />, { dark: true });
    const { lead, rest, shield } = await drawnColours();
    const page = darkTheme.colors.background;
    expect(contrast(lead, page)).toBeGreaterThanOrEqual(4.5);
    expect(contrast(rest, page)).toBeGreaterThanOrEqual(4.5);
    expect(contrast(shield, page)).toBeGreaterThanOrEqual(3);
    // The light colours would not: that is why dark pages differ.
    expect(contrast(brandBlue, page)).toBeLessThan(3);
    expect(lightTheme.colors.background).not.toBe(page);
  });
});
