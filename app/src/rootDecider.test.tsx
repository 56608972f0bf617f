/*
 * Checks the choice of first screen twice: as a plain function of its two inputs, then through the
 * rendered component with values in the in-memory store.
 */
import { render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { seedSecureStore } from '@/platform/testing/fakeSecureStore';
import { RootDecider, decideFirstScreen } from '@/rootDecider';
import { lightTheme } from '@/theme';

describe('root decision', () => {
  it.each([
    [false, null, 'onboarding'],
    [false, 'tok', 'onboarding'],
    [true, null, 'welcome'],
    [true, 'tok', 'login'],
  ] as const)('onboarding seen %p, token %p: %p', (seen, token, first) => {
    expect(decideFirstScreen(seen, token)).toBe(first);
  });

  // The flag must read exactly 'true': 'True' counts as not seen, and the stored token does not
  // change that.
  it.each([
    [{}, 'onboarding-screen'],
    [{ qelvo_onboarding_seen: 'True', qelvo_session_token: 't' }, 'onboarding-screen'],
    [{ qelvo_onboarding_seen: 'true' }, 'welcome-screen'],
    [{ qelvo_onboarding_seen: 'true', qelvo_session_token: 't' }, 'login-screen'],
  ])('with %p stored it shows %p', async (stored, screenId) => {
    // Comes before the render, because the component loads its values once, on mount.
    seedSecureStore(stored);
    render(
      <PaperProvider theme={lightTheme}>
        <RootDecider />
      </PaperProvider>,
    );
    // The choice arrives asynchronously, so the empty page shows first.
    expect(screen.getByTestId('root-decider-empty')).toBeTruthy();
    expect(await screen.findByTestId(screenId)).toBeTruthy();
  });
});
