/*
 * Checks the two built themes, the choice between them by mode and phone setting, and the alpha
 * digits that `tint` appends to a colour.
 */
import { resolveTheme } from '@/main';
import { darkTheme, lightTheme, tint } from '@/theme';

describe('theme', () => {
  it.each([
    [lightTheme, '#F5F7F7', '#FFFFFF'],
    [darkTheme, '#121417', '#1E2126'],
  ])('sets the page and card colours over the seed scheme', (theme, page, card) => {
    expect(theme.colors.background).toBe(page);
    expect(theme.colors.card).toBe(card);
    expect(theme.colors.field).toBe(card);
  });

  it('generates a blue primary from the brand seed', () => {
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(lightTheme.colors.primary.slice(i, i + 2), 16));
    expect(b).toBeGreaterThan(r + 60);
    expect(b).toBeGreaterThan(g + 60);
  });

  // `toBe` asks for the shared theme object itself, not an equal copy. A phone that reports null
  // gets the light one.
  it.each([
    ['system', 'dark', darkTheme],
    ['system', 'light', lightTheme],
    ['system', null, lightTheme],
    ['light', 'dark', lightTheme],
    ['dark', 'light', darkTheme],
  ] as const)('mode %p with the phone in %p', (mode, phone, theme) => {
    expect(resolveTheme(mode, phone)).toBe(theme);
  });

  // 0.12 × 255 is 30.6, which rounds to 31, or 1F. An opacity above 1 ends at FF, and a colour not
  // in six-digit hex comes back unchanged.
  it.each([
    ['#263BAA', 0.1, '#263BAA1A'],
    ['#D97706', 0.12, '#D977061F'],
    ['#ffffff', 0, '#ffffff00'],
    ['#000000', 1, '#000000FF'],
    ['#000000', 2, '#000000FF'],
    ['rgba(0,0,0,0.5)', 0.1, 'rgba(0,0,0,0.5)'],
    ['#FFF', 0.1, '#FFF'],
  ] as const)('tints %p at %p as %p', (color, opacity, tinted) => {
    expect(tint(color, opacity)).toBe(tinted);
  });
});
