import type { ApiClient } from '@/api/apiClient';

/**
 * Every route of the one stack, one per line, sorted. A new screen is registered with one line
 * here, its screen in `routes` (routes.tsx), and, for a service, its slug in `serviceRouteNames`
 * (home/serviceCatalogue.ts); the services list, the dashboard grid and `buildServiceScreen` then
 * offer it at once. A screen that takes more than the client also gets a line in `OtherProps`.
 * This module imports no screens, so screens and widgets can import it without a circle.
 */
export const registeredRoutes = [
  'AllSimDelinking',
  'Attestation',
  'BankTransfer',
  'BuyData',
  'BvnModification',
  'BvnRegistration',
  'BvnRetrieval',
  'BvnVerification',
  'CacBusinessName',
  'CacCompany',
  'CacRetrieval',
  'Chat',
  'ForgotPassword',
  'FundWallet',
  'HomeShell',
  'InstantIpe',
  'LegalWebview',
  'Loan',
  'LoanApplication',
  'Login',
  'MtnProxySwap',
  'NinEnrollment',
  'NinIpeClearance',
  'NinModification',
  'NinPersonalization',
  'NinVerification',
  'Onboarding',
  'Profile',
  'PukRetrieval',
  'Register',
  'RootDecider',
  'ScheduledTransactions',
  'SelfServiceDelinking',
  'Services',
  'SetPin',
  'Settings',
  'SlipViewer',
  'TinRegistration',
  'Transactions',
  'Transfer',
  'Validation',
  'Welcome',
] as const;

export type RouteName = (typeof registeredRoutes)[number];

/** The props of most screens: the signed-in user's client. */
export interface ClientProps {
  client: ApiClient;
}

type NoProps = Record<string, never>;

/** The screens whose props are not just the client, one per line, sorted. */
interface OtherProps {
  ForgotPassword: NoProps;
  LegalWebview: { title: string; address: string };
  Login: NoProps;
  Onboarding: NoProps;
  Register: NoProps;
  RootDecider: NoProps;
  ScheduledTransactions: { client: ApiClient; initialTab: number };
  SlipViewer: { client: ApiClient; reference: string };
  Transactions: { client: ApiClient; asTab?: boolean };
  Welcome: NoProps;
}

/** The props a route's screen is opened with. */
export type RouteProps<Name extends RouteName> = Name extends keyof OtherProps
  ? OtherProps[Name]
  : ClientProps;

const registered: ReadonlySet<string> = new Set(registeredRoutes);

/** The name as a route when a screen is registered under it (a screen of a later release may not be). */
export function registeredRoute(name: string): RouteName | undefined {
  return registered.has(name) ? (name as RouteName) : undefined;
}
