/*
 * Checks the idle sign-out from the outside: a remembered session is seeded in the fake secure
 * store, the wrapper is rendered, and fake timers, touches and app states drive it to its limit.
 * The result is read from three places: the logout spy, the stored values and the mocked
 * resetToLogin. The last block follows the notice from an idle sign-out to the login screen. That
 * notice is module state, so it outlives a single test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Dialog, Menu, Modal, Portal } from 'react-native-paper';

import { ApiClient } from '@/api/apiClient';
import { AppFrame } from '@/appFrame';
import { IdleLogoutWrapper, takeIdleSignOutNotice } from '@/account/idleLogout';
import { IdleSignOutNotice } from '@/account/IdleSignOutNotice';
import { renderWithTheme } from '@/testing/render';
import { resetToLogin } from '@/navigation';
import { advanceClock, emitAppState, lifecycleListenerCount } from '@/platform/testing/fakeAppLifecycle';
import { seedSecureStore, storedValues } from '@/platform/testing/fakeSecureStore';
import { lightTheme } from '@/theme';

// With navigation mocked, resetToLogin moves nothing and its calls can be counted as the sign of a
// finished sign-out.
jest.mock('@/navigation');

/**
 * A full store: session values that a sign-out must remove, together with the three preferences
 * that must survive it.
 */
const remembered = {
  qelvo_session_token: 'tok-1',
  qelvo_business_name: 'Ada Obi',
  qelvo_email: 'ada@example.com',
  qelvo_has_pin: 'true',
  qelvo_txn_pin: '1234',
  qelvo_onboarding_seen: 'true',
  qelvo_theme_mode: 'dark',
  qelvo_biometric_enabled: 'true',
};
const preferences = {
  qelvo_onboarding_seen: 'true',
  qelvo_theme_mode: 'dark',
  qelvo_biometric_enabled: 'true',
};

let logoutSpy: jest.SpyInstance;

// Call counts are cleared for each test, since the expectations count calls from zero. Fake timers
// must be in place before a test renders the wrapper, which starts its timer on mount.
beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
  logoutSpy = jest.spyOn(ApiClient.prototype, 'logout').mockResolvedValue(undefined);
});

afterEach(() => {
  jest.useRealTimers();
  logoutSpy.mockRestore();
});

function renderWrapper() {
  return render(
    <IdleLogoutWrapper>
      <Text testID="page">page</Text>
    </IdleLogoutWrapper>,
  );
}

/** Runs timers and lets the sign-out's awaited steps finish. */
async function advance(ms: number) {
  // The async form is needed: after the timer fires, the sign-out still awaits the stored token,
  // the logout call and the clearing of the store.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Returns what the capture handler answered, so a test can see that the touch was not claimed.
 */
function touch() {
  return fireEvent(screen.getByTestId('page'), 'startShouldSetResponderCapture', {});
}

describe('idle sign-out', () => {
  it('signs a remembered session out after 600 s without a touch, keeping the preferences', async () => {
    seedSecureStore(remembered);
    renderWrapper();
    // One millisecond short of the limit; the next step lands exactly on 600,000.
    await advance(599_999);
    expect(resetToLogin).not.toHaveBeenCalled();
    await advance(1);
    expect(logoutSpy).toHaveBeenCalledTimes(1);
    // The spy's context is the client it was called on, which proves that the stored token was
    // used.
    expect(logoutSpy.mock.contexts[0]).toMatchObject({ token: 'tok-1' });
    expect(storedValues()).toEqual(preferences);
    expect(resetToLogin).toHaveBeenCalledTimes(1);
  });

  it('restarts the ten minutes on every press or move, without taking it', async () => {
    seedSecureStore(remembered);
    renderWrapper();
    await advance(400_000);
    // The timer now ends at 1,000,000 ms. The move at 800,000 pushes that to 1,400,000, so 599,000
    // more is still too early and the last 1,000 reaches it.
    expect(touch()).toBe(false);
    await advance(400_000);
    expect(fireEvent(screen.getByTestId('page'), 'moveShouldSetResponderCapture', {})).toBe(false);
    await advance(599_000);
    expect(resetToLogin).not.toHaveBeenCalled();
    await advance(1_000);
    expect(resetToLogin).toHaveBeenCalledTimes(1);
  });

  it('does nothing at expiry without a stored token, and the next touch starts a new timer', async () => {
    seedSecureStore(preferences);
    renderWrapper();
    await advance(600_000);
    expect(logoutSpy).not.toHaveBeenCalled();
    expect(resetToLogin).not.toHaveBeenCalled();
    expect(storedValues()).toEqual(preferences);

    // A token stored later does not revive the expired timer; only a touch or a return to the app
    // sets a new one.
    seedSecureStore({ qelvo_session_token: 'tok-2' });
    await advance(600_000);
    expect(resetToLogin).not.toHaveBeenCalled();
    touch();
    await advance(600_000);
    expect(resetToLogin).toHaveBeenCalledTimes(1);
  });

  it.each([
    [599_000_000, false],
    [599_999_999, false],
    [600_000_000, true],
    [3_600_000_000, true],
  ])('back after %p µs in the background: signed out %p', async (awayMicros, signedOut) => {
    seedSecureStore(remembered);
    renderWrapper();
    await advance(100_000);
    act(() => emitAppState('background'));
    // Moves the lifecycle clock, in microseconds, apart from the timers. The limit is exceeded
    // only above 599,999,999, so that row stays signed in and 600,000,000 signs out.
    advanceClock(awayMicros);
    // No timer runs in the background, and touches there do not start one.
    touch();
    await advance(900_000);
    expect(resetToLogin).not.toHaveBeenCalled();
    act(() => emitAppState('active'));
    // Advancing by zero runs no time, but lets the sign-out begun by the return finish its awaited
    // steps.
    await advance(0);
    expect(resetToLogin).toHaveBeenCalledTimes(signedOut ? 1 : 0);
    if (!signedOut) {
      // The ten minutes start again at the return.
      await advance(599_999);
      expect(resetToLogin).not.toHaveBeenCalled();
      await advance(1);
      expect(resetToLogin).toHaveBeenCalledTimes(1);
    }
  });

  it('ignores an inactive state: the return starts a fresh timer', async () => {
    seedSecureStore(remembered);
    renderWrapper();
    await advance(500_000);
    // No background time was noted, so the return just resets the timer: it ends at 1,100,000 ms
    // instead of 600,000.
    act(() => emitAppState('inactive'));
    act(() => emitAppState('active'));
    await advance(599_999);
    expect(resetToLogin).not.toHaveBeenCalled();
    await advance(1);
    expect(resetToLogin).toHaveBeenCalledTimes(1);
  });

  it('signs out after the logout call gives up or fails', async () => {
    seedSecureStore(remembered);
    // The call hangs for 45 s and then rejects, standing for a service that cannot be reached.
    logoutSpy.mockImplementation(
      () => new Promise((_, reject) => setTimeout(() => reject(new Error('down')), 45_000)),
    );
    renderWrapper();
    await advance(600_000);
    expect(resetToLogin).not.toHaveBeenCalled();
    // The store is cleared only after the logout call has settled, so the token is still there
    // while it hangs.
    expect(storedValues().qelvo_session_token).toBe('tok-1');
    await advance(45_000);
    expect(storedValues()).toEqual(preferences);
    expect(resetToLogin).toHaveBeenCalledTimes(1);
  });

  it('stops listening and cancels its timer when it goes away', async () => {
    seedSecureStore(remembered);
    const { unmount } = renderWrapper();
    expect(lifecycleListenerCount()).toBe(1);
    unmount();
    expect(lifecycleListenerCount()).toBe(0);
    await advance(600_000);
    expect(logoutSpy).not.toHaveBeenCalled();
  });

  const metrics = {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 24, left: 0, right: 0, bottom: 48 },
  };

  /** A page with a dialog, a menu and a bottom sheet open, each drawn in the UI kit's portal host. */
  function PageWithOverlays() {
    return (
      <>
        <Text testID="page">page</Text>
        <Portal>
          <Dialog visible onDismiss={() => undefined}>
            <Dialog.Content>
              <Text testID="in-dialog">Sign out?</Text>
            </Dialog.Content>
          </Dialog>
        </Portal>
        <Menu visible onDismiss={() => undefined} anchor={<Text>Theme</Text>}>
          <Menu.Item title="Dark" testID="in-menu" onPress={() => undefined} />
        </Menu>
        <Portal>
          <Modal visible onDismiss={() => undefined}>
            <Text testID="in-sheet">Take a photo</Text>
          </Modal>
        </Portal>
      </>
    );
  }

  // Portal content is drawn in the host and not under the page, so these touches are seen only if
  // the idle wrapper lies outside that host. An answer of false also shows that a handler was
  // reached at all.
  it.each(['in-dialog', 'in-menu', 'in-sheet'])(
    'restarts the ten minutes on a touch %s drawn in a portal',
    async (testID) => {
      seedSecureStore(remembered);
      render(
        <AppFrame theme={lightTheme} initialMetrics={metrics}>
          <PageWithOverlays />
        </AppFrame>,
      );
      await advance(400_000);
      expect(fireEvent(screen.getByTestId(testID), 'startShouldSetResponderCapture', {})).toBe(false);
      await advance(599_000);
      expect(resetToLogin).not.toHaveBeenCalled();
      await advance(1_000);
      expect(resetToLogin).toHaveBeenCalledTimes(1);
    },
  );
});

describe('the line that says why', () => {
  const line = 'You were signed out after 10 minutes without activity.';
  // The sign-outs of the tests above left their notice untold.
  beforeEach(() => void takeIdleSignOutNotice());

  it('shows once on the login screen after an idle sign-out, and never without one', async () => {
    // First the case without a sign-out: the notice must stay empty.
    renderWithTheme(<IdleSignOutNotice />);
    expect(screen.queryByText(line)).toBeNull();
    screen.unmount();

    seedSecureStore(remembered);
    renderWrapper();
    await advance(600_000);
    expect(resetToLogin).toHaveBeenCalledTimes(1);
    screen.unmount();

    renderWithTheme(<IdleSignOutNotice />);
    expect(screen.getByText(line)).toBeTruthy();
    screen.unmount();
    // A second mount finds nothing, because the first one took the notice and cleared it.
    renderWithTheme(<IdleSignOutNotice />);
    expect(screen.queryByText(line)).toBeNull();
  });
});
