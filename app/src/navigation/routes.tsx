import type { ComponentType } from 'react';

import { lazyScreen } from '@/navigation/lazyScreen';
import { LoginScreen } from '@/account/LoginScreen';
import { OnboardingScreen } from '@/account/OnboardingScreen';
import { WelcomeScreen } from '@/account/WelcomeScreen';
import { RootDecider } from '@/rootDecider';
import type { RouteName, RouteProps } from './routeParams';

// The pages a start can show first are part of the first load; the others arrive apart from it.
const later = () => import('@/navigation/laterScreens');

/** Every page of the navigation stack, by route name: exactly the routes of `registeredRoutes`. */
export const routes = {
  RootDecider,
  Onboarding: OnboardingScreen,
  Welcome: WelcomeScreen,
  Login: LoginScreen,
  Register: lazyScreen(() => later().then((m) => m.RegisterScreen)),
  ForgotPassword: lazyScreen(() => later().then((m) => m.ForgotPasswordScreen)),
  SetPin: lazyScreen(() => later().then((m) => m.SetPinScreen)),
  Settings: lazyScreen(() => later().then((m) => m.SettingsScreen)),
  Profile: lazyScreen(() => later().then((m) => m.ProfileScreen)),
  LegalWebview: lazyScreen(() => later().then((m) => m.LegalWebviewScreen)),
  HomeShell: lazyScreen(() => later().then((m) => m.HomeShell)),
  Services: lazyScreen(() => later().then((m) => m.ServicesScreen)),
  FundWallet: lazyScreen(() => later().then((m) => m.FundWalletScreen)),
  Transactions: lazyScreen(() => later().then((m) => m.TransactionsScreen)),
  Transfer: lazyScreen(() => later().then((m) => m.TransferScreen)),
  BankTransfer: lazyScreen(() => later().then((m) => m.BankTransferScreen)),
  BuyData: lazyScreen(() => later().then((m) => m.BuyDataScreen)),
  ScheduledTransactions: lazyScreen(() => later().then((m) => m.ScheduledTransactionsScreen)),
  NinVerification: lazyScreen(() => later().then((m) => m.NinVerificationScreen)),
  BvnVerification: lazyScreen(() => later().then((m) => m.BvnVerificationScreen)),
  BvnModification: lazyScreen(() => later().then((m) => m.BvnModificationScreen)),
  BvnRegistration: lazyScreen(() => later().then((m) => m.BvnRegistrationScreen)),
  BvnRetrieval: lazyScreen(() => later().then((m) => m.BvnRetrievalScreen)),
  TinRegistration: lazyScreen(() => later().then((m) => m.TinRegistrationScreen)),
  PukRetrieval: lazyScreen(() => later().then((m) => m.PukRetrievalScreen)),
  CacRetrieval: lazyScreen(() => later().then((m) => m.CacRetrievalScreen)),
  CacCompany: lazyScreen(() => later().then((m) => m.CacCompanyScreen)),
  CacBusinessName: lazyScreen(() => later().then((m) => m.CacBusinessNameScreen)),
  MtnProxySwap: lazyScreen(() => later().then((m) => m.MtnProxySwapScreen)),
  AllSimDelinking: lazyScreen(() => later().then((m) => m.AllSimDelinkingScreen)),
  SelfServiceDelinking: lazyScreen(() => later().then((m) => m.SelfServiceDelinkingScreen)),
  SlipViewer: lazyScreen(() => later().then((m) => m.SlipViewerScreen)),
  Loan: lazyScreen(() => later().then((m) => m.LoanScreen)),
  LoanApplication: lazyScreen(() => later().then((m) => m.LoanApplicationScreen)),
  Chat: lazyScreen(() => later().then((m) => m.ChatScreen)),
  NinEnrollment: lazyScreen(() => later().then((m) => m.NinEnrollmentScreen)),
  NinModification: lazyScreen(() => later().then((m) => m.NinModificationScreen)),
  NinPersonalization: lazyScreen(() => later().then((m) => m.NinPersonalizationScreen)),
  NinIpeClearance: lazyScreen(() => later().then((m) => m.NinIpeClearanceScreen)),
  InstantIpe: lazyScreen(() => later().then((m) => m.InstantIpeScreen)),
  Validation: lazyScreen(() => later().then((m) => m.ValidationScreen)),
  Attestation: lazyScreen(() => later().then((m) => m.AttestationScreen)),
} satisfies { [Name in RouteName]: ComponentType<RouteProps<Name>> };
