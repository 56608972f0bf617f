import type { ComponentType } from 'react';

import { lazyScreen } from '@/navigation/lazyScreen';
import { LoginScreen } from '@/account/LoginScreen';
import { OnboardingScreen } from '@/account/OnboardingScreen';
import { WelcomeScreen } from '@/account/WelcomeScreen';
import { RootDecider } from '@/rootDecider';
import type { FirstLoadRouteName, LaterRouteName, RouteName, RouteProps, ScreenTable } from './routeParams';
import { screenRegistry, type ScreenEntry } from './screenRegistry';

// The pages a start can show first are part of the first load; the others arrive apart from it,
// all in one piece (laterScreens.ts).
const later = () => import('@/navigation/laterScreens');

const firstLoadScreens: ScreenTable<FirstLoadRouteName> = {
  RootDecider,
  Onboarding: OnboardingScreen,
  Welcome: WelcomeScreen,
  Login: LoginScreen,
};

function laterScreen<Name extends LaterRouteName>(name: Name): ComponentType<RouteProps<Name>> {
  return lazyScreen<RouteProps<Name>>(() => later().then((chunk) => chunk.laterScreens[name]));
}

function routeScreen(name: RouteName, entry: ScreenEntry): ScreenTable<RouteName>[RouteName] {
  return entry.firstLoad ? firstLoadScreens[name as FirstLoadRouteName] : laterScreen(name as LaterRouteName);
}

/**
 * Every page of the navigation stack, by route name, in the registry's order: the first-load
 * screens themselves, every other one loading from the later-screens piece.
 */
export const routes = Object.fromEntries(
  Object.entries(screenRegistry).map(([name, entry]) => [name, routeScreen(name as RouteName, entry)]),
) as ScreenTable<RouteName>;
