/*
 * Runs the shared Enter-key checks on the three CAC screens; each entry names a screen and the
 * label of one text field on it, and navigation is mocked throughout.
 */
import { CacBusinessNameScreen } from '@/business/CacBusinessNameScreen';
import { CacCompanyScreen } from '@/business/CacCompanyScreen';
import { CacRetrievalScreen } from '@/business/CacRetrievalScreen';
import { describeEnterSubmits } from '@/testing/enterSubmits';

jest.mock('@/navigation');

describeEnterSubmits([
  { name: 'company registration', Screen: CacCompanyScreen, field: 'Company name (option 1)' },
  { name: 'business name registration', Screen: CacBusinessNameScreen, field: 'Surname' },
  { name: 'CAC retrieval', Screen: CacRetrievalScreen, field: 'Name of CAC' },
]);
