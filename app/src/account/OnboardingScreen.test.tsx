/*
 * Drives the onboarding and welcome screens by presses and hand-made scroll events, then checks
 * which route was requested and what the fake secure store holds. Navigation is mocked, so a test
 * sees the call and no other screen opens. The pager gets its scroll events from the tests
 * themselves.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { push, replace } from '@/navigation';
import { storedValues } from '@/platform/testing/fakeSecureStore';
import { OnboardingScreen } from '@/account/OnboardingScreen';
import { WelcomeScreen } from '@/account/WelcomeScreen';
import { renderWithTheme } from '@/testing/render';

jest.mock('@/navigation');

describe('OnboardingScreen', () => {
  it('"Skip" stores the flag, then shows the welcome page', async () => {
    renderWithTheme(<OnboardingScreen />);
    fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
    // The screen awaits the stored flag before it navigates, so the call comes after the press has
    // returned.
    await waitFor(() => expect(replace).toHaveBeenCalledWith('Welcome', {}));
    expect(storedValues()).toEqual({ qelvo_onboarding_seen: 'true' });
  });

  it('"Next" walks the four pages, then "Get Started" finishes', async () => {
    renderWithTheme(<OnboardingScreen />);
    // Three presses lead from index 0 to index 3, the last slide, where the label changes and no
    // "Next" is left.
    for (let i = 0; i < 3; i++) fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Get Started' }));
    await waitFor(() => expect(replace).toHaveBeenCalledWith('Welcome', {}));
    expect(storedValues().qelvo_onboarding_seen).toBe('true');
  });

  it('taps quicker than the page animation each move one page on', () => {
    renderWithTheme(<OnboardingScreen />);
    const { width } = Dimensions.get('window');
    const next = () => fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    next();
    // The pager is still on its way to page 2 when the second tap comes.
    fireEvent.scroll(screen.getByTestId('onboarding-pager'), {
      nativeEvent: {
        contentOffset: { x: width * 0.3, y: 0 },
        layoutMeasurement: { width, height: 600 },
        contentSize: { width: width * 4, height: 600 },
      },
    });
    // An offset of 0.3 widths rounds to page 0. Were it taken as the current page, these two taps
    // would end on index 2 and "Get Started" would not appear.
    next();
    next();
    expect(screen.getByRole('button', { name: 'Get Started' })).toBeTruthy();
  });

  it('swiping to the last page turns the button into "Get Started"', () => {
    renderWithTheme(<OnboardingScreen />);
    const { width } = Dimensions.get('window');
    // No tap came first, so no move is running and the offset counts: three widths round to index
    // 3.
    fireEvent.scroll(screen.getByTestId('onboarding-pager'), {
      nativeEvent: {
        contentOffset: { x: width * 3, y: 0 },
        layoutMeasurement: { width, height: 600 },
        contentSize: { width: width * 4, height: 600 },
      },
    });
    expect(screen.getByRole('button', { name: 'Get Started' })).toBeTruthy();
  });
});

describe('WelcomeScreen', () => {
  it.each([
    ['Get Started Free', 'Register'],
    ['I already have an account', 'Login'],
  ])('"%s" pushes %s', (label, route) => {
    renderWithTheme(<WelcomeScreen />);
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(push).toHaveBeenCalledWith(route, {});
  });
});
