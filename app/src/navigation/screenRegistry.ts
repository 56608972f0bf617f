import type { ApiClient } from '@/api/apiClient';
import type { IconName } from '@/format/iconName';

/**
 * The one screen registry: every route of the stack, with what the rest of the app needs to know
 * about its screen. The route table (routes.tsx), the route types (routeParams.ts), the services
 * catalogue's slugs and icons (home/serviceCatalogue.ts) and the dashboard's shortcuts
 * (home/dashboardActions.ts) are all read from here. This module imports no screens, so screens and
 * widgets can import what derives from it without a circle.
 *
 * A paid service (a screen ordering a catalogue slug, its client method, the stand-in's catalogue
 * entry and request kind, and their tests) is best started with
 * `npm run new-service -- <ScreenName> <slug> "<Title>"`, which writes all of it, this entry and
 * the later-screens line included; the README's "Adding a service" says what to change next.
 *
 * To add a screen by hand:
 * 1. Write the screen in its feature folder; it takes `{ client }` as props unless it needs more.
 * 2. Add its entry here, under its route name:
 *    - `props: takes<{ client: ApiClient; reference: string }>()` when its props are not just
 *      `{ client }` (`takes<NoProps>()` for a screen shown before sign-in);
 *    - `services: { 'its-slug': 'icon-name' }` for each catalogue slug it orders; the catalogue then
 *      marks the service as in-app and opens this screen from the services list and the dashboard
 *      grid (a slug is an exact, case-sensitive match, and lives in one entry only), with just the
 *      client: the screen reads its price from the client's catalogue (`catalogue/useCatalogue.ts`);
 *    - `dashboard: { place, ... }` when the dashboard offers it as a quick action or in its app bar;
 *    - `firstLoad: true` only for a page a start can show first (these ship in the first load).
 * 3. Add one line for it to `laterScreens` in laterScreens.ts, the separately loaded piece that
 *    holds every screen not in the first load (the bundler needs a static import of each); a
 *    first-load page goes into `firstLoadScreens` in routes.tsx instead.
 * The compiler refuses a screen missing from either place, a screen whose props differ from its
 * entry, a slug without an icon and an icon outside the icon set; screenRegistry.test.ts checks
 * what it cannot: a slug claimed by two screens, two quick actions (`noticeActions` included) at
 * one position, a first-load page left out of the first load.
 */
export const screenRegistry = {
  RootDecider: { firstLoad: true, props: takes<NoProps>() },
  Onboarding: { firstLoad: true, props: takes<NoProps>() },
  Welcome: { firstLoad: true, props: takes<NoProps>() },
  Login: { firstLoad: true, props: takes<NoProps>() },
  Register: { props: takes<NoProps>() },
  ForgotPassword: { props: takes<NoProps>() },
  SetPin: {},
  Settings: {},
  Profile: {},
  LegalWebview: { props: takes<{ title: string; address: string }>() },
  HomeShell: {},
  Services: {},
  FundWallet: {
    dashboard: { place: 'quick-actions', position: 0, icon: 'plus', label: 'Deposit', reloadsOnChange: true },
  },
  Transactions: {
    props: takes<{ client: ApiClient; asTab?: boolean }>(),
    dashboard: { place: 'quick-actions', position: 3, icon: 'history', label: 'History' },
  },
  Transfer: {
    dashboard: {
      place: 'quick-actions',
      position: 1,
      icon: 'swap-horizontal',
      label: 'Transfer',
      reloadsOnChange: true,
    },
  },
  BankTransfer: { services: { 'bank-transfer': 'bank' } },
  BuyData: { services: { 'buy-data': 'wifi' } },
  ScheduledTransactions: { props: takes<{ client: ApiClient; initialTab: number }>() },
  NinVerification: { services: { 'nin-verification': 'card-account-details-outline' } },
  BvnVerification: { services: { 'bvn-verification': 'bank-outline' } },
  BvnModification: { services: { 'bvn-modification': 'note-edit-outline' } },
  BvnRegistration: { services: { 'bvn-registration': 'account-check-outline' } },
  BvnRetrieval: { services: { 'bvn-retrieval': 'magnify' } },
  TinRegistration: { services: { 'tin-registration': 'receipt-text-outline' } },
  PukRetrieval: { services: { 'puk-retrieval': 'lock-open-outline' } },
  CacRetrieval: { services: { 'cac-services': 'office-building-outline' } },
  CacCompany: {},
  CacBusinessName: {},
  MtnProxySwap: { services: { 'proxy-swap': 'sim-outline' } },
  AllSimDelinking: { services: { 'all-sim-delinking': 'sim-alert-outline' } },
  SelfServiceDelinking: { services: { 'self-service-delinking': 'link-variant-off' } },
  SlipViewer: { props: takes<{ client: ApiClient; reference: string }>() },
  Loan: { services: { loan: 'percent' } },
  LoanApplication: {},
  Chat: { dashboard: { place: 'app-bar', icon: 'face-agent', label: 'Ask the assistant' } },
  NinEnrollment: { services: { 'nin-enrollment': 'clipboard-account-outline' } },
  NinModification: { services: { 'nin-modification': 'file-document-edit' } },
  NinPersonalization: { services: { 'nin-personalization': 'card-account-details-outline' } },
  NinIpeClearance: { services: { 'nin-ipe-clearance': 'brush-outline' } },
  InstantIpe: { services: { 'instant-ipe': 'lightning-bolt' } },
  Validation: { services: { validation: 'clipboard-check-outline' } },
  Attestation: { services: { attestation: 'file-document-outline' } },
} as const satisfies Record<string, ScreenEntry>;

export interface ScreenEntry {
  /** A page a start can show first: part of the first load. Every other screen loads apart from it. */
  readonly firstLoad?: true;
  /** The screen's props when they are not just `{ client }`. */
  readonly props?: PropsMark<object>;
  /** The catalogue slugs the screen orders, each with its icon. */
  readonly services?: Readonly<Record<string, IconName>>;
  readonly dashboard?: DashboardAction;
}

/**
 * Where the dashboard offers the screen: among the quick actions under the wallet card (at its
 * position in that row, counted from 0, among the screens' and the `noticeActions`), or in the app
 * bar, before its Refresh. One that `reloadsOnChange` is opened for a result, and the dashboard
 * reloads when it closes with true.
 */
export type DashboardAction =
  | {
      readonly place: 'quick-actions';
      readonly position: number;
      readonly icon: IconName;
      readonly label: string;
      readonly reloadsOnChange?: true;
    }
  | { readonly place: 'app-bar'; readonly icon: IconName; readonly label: string };

/**
 * The quick actions that open no screen: each holds its position in the row among the screens'
 * and shows its notice when pressed.
 */
export const noticeActions = [
  { position: 2, icon: 'cellphone', label: 'Airtime', notice: 'Airtime top-up is temporarily unavailable.' },
] as const satisfies readonly NoticeAction[];

export interface NoticeAction {
  readonly position: number;
  readonly icon: IconName;
  readonly label: string;
  readonly notice: string;
}

/** The props of a screen that takes none. */
export type NoProps = Record<string, never>;

declare const propsType: unique symbol;

/** A value that carries only a type: the props a screen is opened with. */
export interface PropsMark<Props> {
  readonly [propsType]?: Props;
}

/** Records, in an entry, the props its screen takes. */
function takes<Props extends object>(): PropsMark<Props> {
  return {};
}
