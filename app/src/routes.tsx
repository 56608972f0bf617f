import type { ComponentType } from 'react';

import { AllSimDelinkingScreen } from '@/screens/AllSimDelinkingScreen';
import { BvnVerificationScreen } from '@/screens/BvnVerificationScreen';
import { CacBusinessNameScreen } from '@/screens/CacBusinessNameScreen';
import { CacCompanyScreen } from '@/screens/CacCompanyScreen';
import { CacRetrievalScreen } from '@/screens/CacRetrievalScreen';
import { ChatScreen } from '@/screens/ChatScreen';
import { LoanApplicationScreen } from '@/screens/LoanApplicationScreen';
import { LoanScreen } from '@/screens/LoanScreen';
import { MtnProxySwapScreen } from '@/screens/MtnProxySwapScreen';
import { NinVerificationScreen } from '@/screens/NinVerificationScreen';
import { PukRetrievalScreen } from '@/screens/PukRetrievalScreen';
import { SelfServiceDelinkingScreen } from '@/screens/SelfServiceDelinkingScreen';
import { SlipViewerScreen } from '@/screens/SlipViewerScreen';
import { TinRegistrationScreen } from '@/screens/TinRegistrationScreen';
import { ForgotPasswordScreen } from '@/screens/ForgotPasswordScreen';
import { LegalWebviewScreen } from '@/screens/LegalWebviewScreen';
import { ProfileScreen } from '@/screens/ProfileScreen';
import { SetPinScreen } from '@/screens/SetPinScreen';
import { SettingsScreen } from '@/screens/SettingsScreen';
import { FundWalletScreen } from '@/screens/FundWalletScreen';
import { HomeShell } from '@/screens/HomeShell';
import { LoginScreen } from '@/screens/LoginScreen';
import { OnboardingScreen } from '@/screens/OnboardingScreen';
import { RegisterScreen } from '@/screens/RegisterScreen';
import { ServicesScreen } from '@/screens/ServicesScreen';
import { TransactionsScreen } from '@/screens/TransactionsScreen';
import { WelcomeScreen } from '@/screens/WelcomeScreen';
import { RootDecider } from './rootDecider';
import type { RouteName, RouteProps } from './routeParams';

/** Every page of the navigation stack, by route name: exactly the routes of `registeredRoutes`. */
export const routes = {
  RootDecider,
  Onboarding: OnboardingScreen,
  Welcome: WelcomeScreen,
  Login: LoginScreen,
  Register: RegisterScreen,
  ForgotPassword: ForgotPasswordScreen,
  SetPin: SetPinScreen,
  Settings: SettingsScreen,
  Profile: ProfileScreen,
  LegalWebview: LegalWebviewScreen,
  HomeShell,
  Services: ServicesScreen,
  FundWallet: FundWalletScreen,
  Transactions: TransactionsScreen,
  NinVerification: NinVerificationScreen,
  BvnVerification: BvnVerificationScreen,
  TinRegistration: TinRegistrationScreen,
  PukRetrieval: PukRetrievalScreen,
  CacRetrieval: CacRetrievalScreen,
  CacCompany: CacCompanyScreen,
  CacBusinessName: CacBusinessNameScreen,
  MtnProxySwap: MtnProxySwapScreen,
  AllSimDelinking: AllSimDelinkingScreen,
  SelfServiceDelinking: SelfServiceDelinkingScreen,
  SlipViewer: SlipViewerScreen,
  Loan: LoanScreen,
  LoanApplication: LoanApplicationScreen,
  Chat: ChatScreen,
} satisfies { [Name in RouteName]: ComponentType<RouteProps<Name>> };
