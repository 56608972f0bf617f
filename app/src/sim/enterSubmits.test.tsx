/*
 * Runs the shared Enter check on three SIM forms; each field named here is a text input's label,
 * and the PIN message proves that the submit ran.
 */
import { AllSimDelinkingScreen } from '@/sim/AllSimDelinkingScreen';
import { MtnProxySwapScreen } from '@/sim/MtnProxySwapScreen';
import { SelfServiceDelinkingScreen } from '@/sim/SelfServiceDelinkingScreen';
import { describeEnterSubmits } from '@/testing/enterSubmits';

jest.mock('@/navigation');

describeEnterSubmits([
  { name: 'MTN proxy swap', Screen: MtnProxySwapScreen, field: 'First name' },
  { name: 'all SIM delinking', Screen: AllSimDelinkingScreen, field: 'First name' },
  { name: 'self-service delinking', Screen: SelfServiceDelinkingScreen, field: 'NIN' },
]);
