import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import { LoginScreen } from '@/account/LoginScreen';
import { OnboardingScreen } from '@/account/OnboardingScreen';
import { WelcomeScreen } from '@/account/WelcomeScreen';
import { Session } from '@/session/session';
import { useAppTheme } from '@/theme/useAppTheme';

export type FirstScreen = 'onboarding' | 'welcome' | 'login';

/** A stored token never opens the home by itself: it only offers fingerprint sign-in on the login page. */
export function decideFirstScreen(onboardingSeen: boolean, token: string | null): FirstScreen {
  if (!onboardingSeen) return 'onboarding';
  return token == null ? 'welcome' : 'login';
}

/**
 * The first page: onboarding, welcome or login, from what the phone has stored. `onDrawn` is told
 * once that page is drawn.
 */
export function RootDecider({ onDrawn }: { onDrawn?: () => void }) {
  const { colors } = useAppTheme();
  const [choice, setChoice] = useState<FirstScreen | null>(null);

  useEffect(() => {
    let shown = true;
    Promise.all([Session.onboardingSeen(), Session.load()]).then(
      ([seen, token]) => {
        if (shown) setChoice(decideFirstScreen(seen, token));
      },
      () => {
        // An unreadable store leaves the page empty; there is nothing sensible to decide on.
      },
    );
    return () => {
      shown = false;
    };
  }, []);

  const drawn = useRef(onDrawn);
  useEffect(() => {
    if (choice != null) drawn.current?.();
  }, [choice]);

  if (choice === 'onboarding') return <OnboardingScreen />;
  if (choice === 'welcome') return <WelcomeScreen />;
  if (choice === 'login') return <LoginScreen />;
  return <View style={{ flex: 1, backgroundColor: colors.background }} testID="root-decider-empty" />;
}
