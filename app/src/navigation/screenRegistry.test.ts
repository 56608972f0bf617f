/*
 * Checks rules that span several registry entries, and that the route table built from the
 * registry agrees with it. Slugs and positions are gathered into flat lists and searched for
 * repeats, while the routes are compared by order and by component.
 */
import { LoginScreen } from '@/account/LoginScreen';
import { OnboardingScreen } from '@/account/OnboardingScreen';
import { WelcomeScreen } from '@/account/WelcomeScreen';
import { routes } from '@/navigation/routes';
import { noticeActions, screenRegistry, type ScreenEntry } from '@/navigation/screenRegistry';
import { RootDecider } from '@/rootDecider';

const entries: [string, ScreenEntry][] = Object.entries(screenRegistry);

function duplicates(values: (string | number)[]) {
  // Keeps each value whose first index is not its own, so [0, 3, 0] gives [0] and a failure names
  // the clashing value.
  return values.filter((value, index) => values.indexOf(value) !== index);
}

describe('screen registry', () => {
  it('gives each catalogue slug to one screen only', () => {
    const slugs = entries.flatMap(([, entry]) => Object.keys(entry.services ?? {}));
    expect(duplicates(slugs)).toEqual([]);
  });

  it('gives each quick action a place of its own, the ones that open no screen included', () => {
    // Gathers 0, 3 and 1 from the screens, then 2 from the notices.
    const positions = [
      ...entries.flatMap(([, { dashboard }]) =>
        dashboard?.place === 'quick-actions' ? [dashboard.position] : [],
      ),
      ...noticeActions.map(({ position }) => position),
    ];
    expect(duplicates(positions)).toEqual([]);
  });

  it('puts every registered route on the stack, in the registry order', () => {
    expect(Object.keys(routes)).toEqual(Object.keys(screenRegistry));
  });

  it('ships the pages a start can show first in the first load, as themselves', () => {
    const firstLoad = entries.filter(([, entry]) => entry.firstLoad).map(([name]) => name);
    expect(firstLoad).toEqual(['RootDecider', 'Onboarding', 'Welcome', 'Login']);
    // Functions are equal only when they are the same one, so a screen wrapped by lazyScreen would
    // fail here.
    expect([routes.RootDecider, routes.Onboarding, routes.Welcome, routes.Login]).toEqual([
      RootDecider,
      OnboardingScreen,
      WelcomeScreen,
      LoginScreen,
    ]);
  });
});
