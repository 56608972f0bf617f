/*
 * Runs the shared enter-key checks on the three tracking-ID screens, naming for each the component
 * to draw and the label of the field to use.
 */
import { InstantIpeScreen } from '@/nin/InstantIpeScreen';
import { NinIpeClearanceScreen } from '@/nin/NinIpeClearanceScreen';
import { NinPersonalizationScreen } from '@/nin/NinPersonalizationScreen';
import { describeEnterSubmits } from '@/testing/enterSubmits';

jest.mock('@/navigation');

describeEnterSubmits([
  { name: 'instant IPE clearance', Screen: InstantIpeScreen, field: 'Tracking ID' },
  { name: 'IPE clearance', Screen: NinIpeClearanceScreen, field: 'Tracking ID' },
  { name: 'personalization', Screen: NinPersonalizationScreen, field: 'Tracking ID' },
]);
