import type { ScreenTable, LaterRouteName } from '@/navigation/routeParams';
import { AllSimDelinkingScreen } from '@/sim/AllSimDelinkingScreen';
import { AttestationScreen } from '@/nin/AttestationScreen';
import { BankTransferScreen } from '@/wallet/BankTransferScreen';
import { BuyDataScreen } from '@/wallet/BuyDataScreen';
import { BvnModificationScreen } from '@/bvn/BvnModificationScreen';
import { BvnRegistrationScreen } from '@/bvn/BvnRegistrationScreen';
import { BvnRetrievalScreen } from '@/bvn/BvnRetrievalScreen';
import { BvnVerificationScreen } from '@/bvn/BvnVerificationScreen';
import { CacBusinessNameScreen } from '@/business/CacBusinessNameScreen';
import { CacCompanyScreen } from '@/business/CacCompanyScreen';
import { CacRetrievalScreen } from '@/business/CacRetrievalScreen';
import { ChatScreen } from '@/assistant/ChatScreen';
import { ForgotPasswordScreen } from '@/account/ForgotPasswordScreen';
import { FundWalletScreen } from '@/wallet/FundWalletScreen';
import { HomeShell } from '@/home/HomeShell';
import { InstantIpeScreen } from '@/nin/InstantIpeScreen';
import { LegalWebviewScreen } from '@/account/LegalWebviewScreen';
import { LoanApplicationScreen } from '@/loans/LoanApplicationScreen';
import { LoanScreen } from '@/loans/LoanScreen';
import { MtnProxySwapScreen } from '@/sim/MtnProxySwapScreen';
import { NinEnrollmentScreen } from '@/nin/NinEnrollmentScreen';
import { NinIpeClearanceScreen } from '@/nin/NinIpeClearanceScreen';
import { NinModificationScreen } from '@/nin/NinModificationScreen';
import { NinPersonalizationScreen } from '@/nin/NinPersonalizationScreen';
import { NinVerificationScreen } from '@/nin/NinVerificationScreen';
import { ProfileScreen } from '@/account/ProfileScreen';
import { PukRetrievalScreen } from '@/sim/PukRetrievalScreen';
import { RegisterScreen } from '@/account/RegisterScreen';
import { ScheduledTransactionsScreen } from '@/wallet/ScheduledTransactionsScreen';
import { SelfServiceDelinkingScreen } from '@/sim/SelfServiceDelinkingScreen';
import { ServicesScreen } from '@/home/ServicesScreen';
import { SetPinScreen } from '@/account/SetPinScreen';
import { SettingsScreen } from '@/account/SettingsScreen';
import { SlipViewerScreen } from '@/slips/SlipViewerScreen';
import { TinRegistrationScreen } from '@/business/TinRegistrationScreen';
import { TransactionsScreen } from '@/wallet/TransactionsScreen';
import { TransferScreen } from '@/wallet/TransferScreen';
import { ValidationScreen } from '@/nin/ValidationScreen';

/**
 * Every screen a start never shows first, by route name: loaded as one piece apart from the first
 * load (see routes.tsx and lazyScreen.tsx), so the screens share their code without a further file.
 * The type asks for exactly the registry's later routes, each with its route's props.
 */
export const laterScreens: ScreenTable<LaterRouteName> = {
  AllSimDelinking: AllSimDelinkingScreen,
  Attestation: AttestationScreen,
  BankTransfer: BankTransferScreen,
  BuyData: BuyDataScreen,
  BvnModification: BvnModificationScreen,
  BvnRegistration: BvnRegistrationScreen,
  BvnRetrieval: BvnRetrievalScreen,
  BvnVerification: BvnVerificationScreen,
  CacBusinessName: CacBusinessNameScreen,
  CacCompany: CacCompanyScreen,
  CacRetrieval: CacRetrievalScreen,
  Chat: ChatScreen,
  ForgotPassword: ForgotPasswordScreen,
  FundWallet: FundWalletScreen,
  HomeShell: HomeShell,
  InstantIpe: InstantIpeScreen,
  LegalWebview: LegalWebviewScreen,
  Loan: LoanScreen,
  LoanApplication: LoanApplicationScreen,
  MtnProxySwap: MtnProxySwapScreen,
  NinEnrollment: NinEnrollmentScreen,
  NinIpeClearance: NinIpeClearanceScreen,
  NinModification: NinModificationScreen,
  NinPersonalization: NinPersonalizationScreen,
  NinVerification: NinVerificationScreen,
  Profile: ProfileScreen,
  PukRetrieval: PukRetrievalScreen,
  Register: RegisterScreen,
  ScheduledTransactions: ScheduledTransactionsScreen,
  SelfServiceDelinking: SelfServiceDelinkingScreen,
  Services: ServicesScreen,
  SetPin: SetPinScreen,
  Settings: SettingsScreen,
  SlipViewer: SlipViewerScreen,
  TinRegistration: TinRegistrationScreen,
  Transactions: TransactionsScreen,
  Transfer: TransferScreen,
  Validation: ValidationScreen,
};
