/*
 * Renders the word mark on light and dark pages and reads back the colours actually drawn. Light
 * pages are held to exact theme colours, dark pages to contrast ratios against the page
 * background, so the dark shades may change as long as they stay legible.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithTheme } from '@/testing/render';
import { brandBlue, darkSlate, darkTheme, lightTheme } from '@/theme';
import { contrastRatio as contrast } from '@/theme/contrast';
import { BrandHeader } from './BrandHeader';

async function drawnColours() {
  // The icon font loads first.
  await act(async () => {});
  // Flattening merges nested style arrays into one object, so the colour is found however the
  // style was composed.
  const colour = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color as string;
  return {
    lead: colour('QE'),
    rest: colour('LVO'),
    shield: StyleSheet.flatten(
      screen.getByTestId('brand-shield', { includeHiddenElements: true }).props.style,
    ).color as string,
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
    // Makes sure the dark background really differs from the light one, as the dark ratios would
    // otherwise show nothing new.
    expect(lightTheme.colors.background).not.toBe(page);
  });
});
