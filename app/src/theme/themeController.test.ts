/*
 * Checks that a stored theme mode is loaded, that unknown texts fall back to "system", and that a
 * change reaches listeners before it is saved.
 */
import { seedSecureStore, storedValues } from '@/platform/testing/fakeSecureStore';
import { ThemeController, parseThemeMode } from '@/theme/themeController';

describe('ThemeController', () => {
  it.each([
    ['light', 'light'],
    ['dark', 'dark'],
    ['system', 'system'],
    ['Dark', 'system'],
    ['LIGHT', 'system'],
    ['', 'system'],
    [null, 'system'],
  ])('stored %p loads as %p', async (stored, mode) => {
    expect(parseThemeMode(stored)).toBe(mode);
    if (stored != null) seedSecureStore({ qelvo_theme_mode: stored });
    await ThemeController.load();
    expect(ThemeController.mode).toBe(mode);
  });

  it('set tells listeners at once and stores the mode', async () => {
    const seen: string[] = [];
    const unsubscribe = ThemeController.subscribe((mode) => seen.push(mode));
    const stored = ThemeController.set('dark');
    // Checked before the promise is awaited: `set` calls the listeners synchronously, and
    // subscribing alone reports nothing.
    expect(seen).toEqual(['dark']);
    await stored;
    expect(storedValues()).toEqual({ qelvo_theme_mode: 'dark' });
    // The listener set belongs to the module, so a listener left in it would outlast this test.
    unsubscribe();
  });
});
