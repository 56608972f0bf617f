import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ApiClient } from '@/api/apiClient';
import { resetToLogin } from '@/navigation';
import { clockMicros, onAppStateChange } from '@/platform/appLifecycle';
import type { AppLifecycleState } from '@/platform/types';
import { Session } from '@/session/session';

const idleLimitMs = 600_000;
/** Back from the background after more than this: 600 s or more, to the microsecond. */
const backgroundLimitMicros = 599_999_999;

// Set by an idle sign-out, taken once by the login screen that follows it.
let signedOutWhileIdle = false;

/** Whether the last sign-out was for inactivity and not yet told; telling it clears it. */
export function takeIdleSignOutNotice(): boolean {
  const told = signedOutWhileIdle;
  signedOutWhileIdle = false;
  return told;
}

/**
 * Ends a remembered session after ten minutes without a touch, or on a return after ten minutes
 * or more in the background. Only a stored token is signed out; the logout call never holds the
 * sign-out up for longer than its own time limit.
 */
export function createIdleSignOut() {
  let timer: ReturnType<typeof setTimeout> | null = null;
  let backgroundSince: number | null = null;

  const cancelTimer = () => {
    if (timer != null) clearTimeout(timer);
    timer = null;
  };

  const resetTimer = () => {
    cancelTimer();
    timer = setTimeout(() => void logout(), idleLimitMs);
  };

  const logout = async () => {
    cancelTimer();
    const token = await Session.load();
    if (token == null) return;
    // Whatever the service answers, or if it never does, the phone signs out.
    await new ApiClient(token).logout().catch(() => undefined);
    await Session.clear();
    signedOutWhileIdle = true;
    resetToLogin();
  };

  return {
    start: resetTimer,
    stop: cancelTimer,

    onInteraction() {
      if (backgroundSince == null) resetTimer();
    },

    onAppState(state: AppLifecycleState) {
      if (state === 'background') {
        backgroundSince = clockMicros();
        cancelTimer();
      } else if (state === 'active') {
        const since = backgroundSince;
        backgroundSince = null;
        if (since != null && clockMicros() - since > backgroundLimitMicros) void logout();
        else resetTimer();
      }
    },
  };
}

/**
 * Wraps the whole navigation stack. Every press and move anywhere is seen on the way down (the
 * capture phase) and never taken: the touched control still gets it.
 */
export function IdleLogoutWrapper({ children }: { children: ReactNode }) {
  const [watch] = useState(createIdleSignOut);

  useEffect(() => {
    const unsubscribe = onAppStateChange(watch.onAppState);
    watch.start();
    return () => {
      unsubscribe();
      watch.stop();
    };
  }, [watch]);

  const observe = () => {
    watch.onInteraction();
    return false;
  };

  return (
    <View
      style={styles.fill}
      onStartShouldSetResponderCapture={observe}
      onMoveShouldSetResponderCapture={observe}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
