// Every page that a start never shows first, loaded as one piece apart from the first load (see
// routes.tsx and lazyScreen.tsx). One piece, so the pages share their code without a further file.
export { AllSimDelinkingScreen } from '@/screens/AllSimDelinkingScreen';
export { BvnVerificationScreen } from '@/screens/BvnVerificationScreen';
export { CacBusinessNameScreen } from '@/screens/CacBusinessNameScreen';
export { CacCompanyScreen } from '@/screens/CacCompanyScreen';
export { CacRetrievalScreen } from '@/screens/CacRetrievalScreen';
export { ChatScreen } from '@/screens/ChatScreen';
export { ForgotPasswordScreen } from '@/screens/ForgotPasswordScreen';
export { FundWalletScreen } from '@/screens/FundWalletScreen';
export { HomeShell } from '@/screens/HomeShell';
export { LegalWebviewScreen } from '@/screens/LegalWebviewScreen';
export { LoanApplicationScreen } from '@/screens/LoanApplicationScreen';
export { LoanScreen } from '@/screens/LoanScreen';
export { MtnProxySwapScreen } from '@/screens/MtnProxySwapScreen';
export { NinVerificationScreen } from '@/screens/NinVerificationScreen';
export { ProfileScreen } from '@/screens/ProfileScreen';
export { PukRetrievalScreen } from '@/screens/PukRetrievalScreen';
export { RegisterScreen } from '@/screens/RegisterScreen';
export { SelfServiceDelinkingScreen } from '@/screens/SelfServiceDelinkingScreen';
export { ServicesScreen } from '@/screens/ServicesScreen';
export { SetPinScreen } from '@/screens/SetPinScreen';
export { SettingsScreen } from '@/screens/SettingsScreen';
export { SlipViewerScreen } from '@/screens/SlipViewerScreen';
export { TinRegistrationScreen } from '@/screens/TinRegistrationScreen';
export { TransactionsScreen } from '@/screens/TransactionsScreen';
