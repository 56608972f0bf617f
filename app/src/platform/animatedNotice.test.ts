/*
 * Checks that the web wrapper around console.warn swallows one notice and hands other warnings on
 * with their arguments intact.
 */
import { quietAnimatedFallbackNotice } from './animatedNotice.web';

describe('quietAnimatedFallbackNotice on the web', () => {
  const original = console.warn;
  afterEach(() => {
    console.warn = original;
  });

  it("drops only the animation driver's fallback notice", () => {
    const seen = jest.fn();
    // The spy goes in first, because the wrapper captures whichever console.warn is current when
    // it is installed.
    console.warn = seen;
    quietAnimatedFallbackNotice();
    console.warn(
      'Animated: `useNativeDriver` is not supported because the native animated module is missing. Falling back to JS-based animation.',
    );
    console.warn('Animated: `useNativeDriver` was not specified.');
    console.warn('Something else', 42);
    expect(seen.mock.calls).toEqual([
      ['Animated: `useNativeDriver` was not specified.'],
      ['Something else', 42],
    ]);
  });
});
