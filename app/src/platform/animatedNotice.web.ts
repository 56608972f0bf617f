const fallbackNotice =
  'Animated: `useNativeDriver` is not supported because the native animated module is missing';

/**
 * The browser has no native animation driver, so animations that ask for it (the UI kit's spinners,
 * fields and ripples) run in JavaScript, as intended here. React Native Web announces that fallback
 * with a console warning on every visit; this drops exactly that notice and passes every other
 * warning on.
 */
export function quietAnimatedFallbackNotice(): void {
  const warn = console.warn;
  console.warn = (...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].startsWith(fallbackNotice)) return;
    warn(...args);
  };
}
